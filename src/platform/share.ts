import { config } from '../config'
import { chooseOutcome } from './simulated/choose'

// The phone's share services (WeChat, QQ) and the WeChat entry that opens the shop
// mini-program and the enterprise-chat customer service. A plain browser has none of them;
// the simulated form shows what would be opened and lets the person pick the outcome.

export type ShareProvider = 'weixin' | 'qq'

export interface ShareService {
  id: ShareProvider
  description: string
  /** opens the enterprise-chat customer-service conversation */
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
  /** launches a mini-program in its released version at a page path */
  launchMiniProgram(options: { id: string; path: string; type: 0 }): Promise<void>
}

async function simulate(title: string, lines: string[]): Promise<void> {
  const outcome = await chooseOutcome(title, lines, ['成功', '失败'])
  if (outcome !== '成功') throw new Error(`${title}: ${outcome ?? '已取消'}`)
}

function simulatedService(id: ShareProvider, description: string): ShareService {
  return {
    id,
    description,
    openCustomerServiceChat: ({ corpid, url }) => simulate('打开企业微信客服', [`企业ID：${corpid}`, `客服地址：${url}`]),
    launchMiniProgram: ({ id: program, path }) => simulate('打开微信小程序', [`小程序：${program}`, `页面：${path}`]),
  }
}

/** The share services this phone offers. */
export function getShareServices(): Promise<ShareService[]> {
  if (config.native !== 'simulated') return Promise.resolve([])
  return Promise.resolve([simulatedService('weixin', '微信'), simulatedService('qq', 'QQ')])
}
