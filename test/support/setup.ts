import { afterEach } from 'vitest'
import { unmountApp } from './app'
import { fixHappyDom } from './happy-dom-fixes'

afterEach(() => {
  unmountApp()
})

fixHappyDom()
