const WEB_LINK = /^https?:\/\/\S+$/i

/**
 * An outside address that the app may draw as a link, show in a web view or open in the browser:
 * http or https in any letter case, absolute, with no blank inside. Anything else is ''.
 */
export function webLink(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  return WEB_LINK.test(address) && URL.canParse(address) ? address : ''
}
