import { startApp } from './main'
import { addressedPath, openAddressedPage, startAddressSync } from './platform/address'
import { config } from './config'
import { push } from './platform/push'

const addressed = addressedPath()
void startApp('#app', () => openAddressedPage(addressed)).then(startAddressSync)

// With simulated services a notification can be delivered from the browser's console.
if (config.native === 'simulated') Object.assign(window, { quillmoraPush: push })
