import { startApp } from './main'
import { addressedStack, openAddressedPages, startAddressSync } from './platform/address'
import { config } from './config'
import { push } from './platform/push'

const addressed = addressedStack()
void startApp('#app', () => openAddressedPages(addressed)).then(startAddressSync)

// With simulated services a notification can be delivered from the browser's console.
if (config.native === 'simulated') Object.assign(window, { quillmoraPush: push })
