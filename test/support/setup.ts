import { afterEach } from 'vitest'
import { unmountApp } from './app'
import { fixHappyDom } from './happy-dom-fixes'

// Server tests that need real HTTP headers run without a DOM.
if (typeof window !== 'undefined') {
  afterEach(() => {
    unmountApp()
  })
  fixHappyDom()
}
