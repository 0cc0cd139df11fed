import { startApp } from './main'
import { addressedStack, startAddressSync } from './platform/address'
import { config } from './config'
import { push } from './platform/push'

void startApp('#app', addressedStack()).then(startAddressSync)

// With simulated services a notification can be delivered from the browser's console.
if (config.native === 'simulated') Object.assign(window, { quillmoraPush: push })
