/** The page that shows one web address in the web view, titled "注册" for registration, else "详情". */

/** Only http: and https: pages open in the web view. */
export function isOpenableWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export function webViewTitle(isRegister: boolean): string {
  return isRegister ? '注册' : '详情'
}
