/*
 * Both functions list the platform's share services, pick the WeChat entry and hand over to it.
 * They differ in how they report trouble: customer service shows an error toast or an alert, the
 * shop only logs a failed listing and toasts when WeChat is absent.
 */
import { config } from '@/config'
import { alert, toast } from '@/platform/feedback'
import { getShareServices } from '@/platform/share'

const NO_WECHAT = '当前环境不支持微信操作!'

/** Opens the maker's enterprise-chat customer service in WeChat. */
export async function toContactCustomerService(): Promise<void> {
  let services
  try {
    services = await getShareServices()
  } catch (error) {
    toast({ title: `获取服务失败，不支持该操作。${JSON.stringify(error)}`, icon: 'error' })
    return
  }
  const weixin = services.find((service) => service.id === 'weixin')
  if (!weixin) {
    await alert(NO_WECHAT)
    return
  }
  // Not awaited: the returned promise settles once the launch is started, and a later failure is
  // only logged.
  weixin.openCustomerServiceChat({ corpid: config.customerServiceCorpId, url: config.customerServiceUrl }).then(
    () => console.log('customer service opened'),
    (error: unknown) => console.log('customer service failed', error),
  )
}

/** Opens the maker's shop mini-program in WeChat, at its home or at another page. */
export async function toShop(path = 'pages/tabbar/home'): Promise<void> {
  let services
  try {
    services = await getShareServices()
  } catch (error) {
    console.log('share services unavailable', error)
    return
  }
  // With several WeChat entries the last one is taken, unlike the `find` above, which takes the
  // first.
  const weixin = services.filter((service) => service.id === 'weixin').pop()
  if (!weixin) {
    toast(NO_WECHAT)
    return
  }
  weixin.launchMiniProgram({ id: config.shopMiniProgramId, path, type: 0 }).then(
    () => console.log('shop opened'),
    (error: unknown) => console.log('shop failed', error),
  )
}
