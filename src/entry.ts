import { startApp } from './main'
import { openAddressedPage, startAddressSync } from './platform/address'
import { config } from './config'
import { push } from './platform/push'

const addressed = startAddressSync()
void startApp('#app', () => openAddressedPage(addressed))

// With simulated services a notification can be delivered from the browser's console.
if (config.native === 'simulated') Object.assign(window, { quillmoraPush: push })
