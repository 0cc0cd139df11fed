import { startApp } from './main'
import { openAddressedPage, startAddressSync } from './platform/address'

const addressed = startAddressSync()
void startApp('#app', () => openAddressedPage(addressed))
