import { afterEach } from 'vitest'
import { unmountApp } from './app'

afterEach(() => {
  unmountApp()
})
