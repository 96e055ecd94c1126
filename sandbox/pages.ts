// The web pages the sandbox serves on its own host: the five platform pages, the
// registration page and a goods page per shop item. Plain HTML, no scripts. The app frames
// them under its own title bar, so they carry no header of their own (the title stays in
// <title> for a browser tab).
import { escapeHtml } from './util.ts'

/**
 * Keyed by the page type that agreementPage is asked for. Each string becomes one paragraph and is
 * escaped on the way, so markup written here would show up as literal text.
 */
export const AGREEMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  brief: {
    title: '平台简介',
    paragraphs: [
      '本平台为各大电商店铺提供订单撮合服务，会员通过抢单帮助店铺完成真实交易并获得佣金。',
      '平台实行会员等级制度，等级越高可进入的任务通道越多，佣金比例越高。',
    ],
  },
  notice: {
    title: '平台公告',
    paragraphs: ['请会员妥善保管登录密码与交易密码，平台工作人员不会以任何理由索要密码。', '提现申请将在工作日2小时内处理完毕。'],
  },
  rule_explain: {
    title: '规则说明',
    paragraphs: [
      '一、抢单成功后，请在30分钟内选择收货地址并提交订单。',
      '二、订单执行期间，订单金额暂时冻结，订单完成后本金与佣金一并返还至余额。',
      '三、同一账号同一时间只能在一台设备登录。',
    ],
  },
  cooperation_agent: {
    title: '合作代理',
    paragraphs: ['邀请好友注册即可成为代理，好友抢单产生的佣金按三级比例返还给您。', '一级10%，二级5%，三级2%。'],
  },
  common_question: {
    title: '常见问题',
    paragraphs: [
      '问：充值多久到账？答：提交转账截图后，一般10分钟内审核完毕。',
      '问：忘记交易密码怎么办？答：在"我的-修改交易密码"中通过短信验证码重新设置。',
      '问：为什么抢不到订单？答：订单按会员等级与余额分配，请耐心等待匹配。',
    ],
  },
}

export const REMARK_TEXT =
  '1. 每日抢单时间为 9:00 至 22:00。\n2. 抢单成功后请及时确认订单，超时未确认的订单将被冻结。\n3. 账户余额不足时无法确认订单，请先充值。\n4. 如有疑问请联系在线客服。'

/**
 * `default-src 'none'` keeps scripts out. The inline style allowance is needed because page() puts
 * its rules in a <style> element, and `img-src 'self'` means the picture of a goods page loads
 * only from the page's own origin. `form-action 'self'` covers the registration form, and
 * `frame-ancestors *` lets the app frame the pages.
 */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors *"

/**
 * Escapes the title but inserts the body as it is, so every caller must escape the values it puts
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f6f7f9; }
main { padding: 12px 16px; }
p { margin: 0 0 12px; }
label { display: block; margin: 10px 0 4px; color: #666; }
input { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid #ddd; border-radius: 6px; font-size: 15px; }
button { margin-top: 18px; width: 100%; padding: 12px; border: 0; border-radius: 22px; background: #00c2bd; color: #fff; font-size: 16px; font-weight: bold; }
.note { color: #999; font-size: 13px; }
@media (prefers-color-scheme: dark) {
  :root { color-scheme: dark; }
  body { color: #e6e6e6; background: #121212; }
  label, .note { color: #9a9a9a; }
  input { border-color: #3a3a3c; background: #1c1c1e; color: #e6e6e6; }
}
.error { color: #e53935; }
.done { color: #00a19c; font-weight: bold; }
img { max-width: 100%; border-radius: 8px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

export function agreementPage(type: string): string | null {
  // A plain lookup would also find names inherited from Object.prototype: "constructor" would
  // yield a function, pass the check below and fail at `paragraphs.map`. With hasOwn such a type
  // gives null like any unknown one, and the caller decides what to answer.
  const entry = Object.hasOwn(AGREEMENTS, type) ? AGREEMENTS[type] : undefined
  if (!entry) return null
  return page(entry.title, entry.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'))
}

/**
 * What the registration page shows. `done` wins over everything else and replaces the form;
 * `error` appears above the form, with the other fields filled back in.
 */
export interface RegisterView {
  promoCode: string
  username?: string
  mobile?: string
  error?: string
  done?: string
}

export function registerPage(view: RegisterView): string {
  if (view.done) {
    return page('注册', `<p class="done">${escapeHtml(view.done)}</p><p>请返回应用，使用用户名和密码登录。</p>`)
  }
  const value = (v: string | undefined) => escapeHtml(v ?? '')
  // The passwords have no place in RegisterView, so after an error both must be typed again while
  // the name, phone and invitation code come back. The maxlength limits bind only in the browser;
  // whatever handles the post has to check the values itself.
  return page(
    '注册',
    `${view.error ? `<p class="error">${escapeHtml(view.error)}</p>` : ''}
<form method="post" action="register.html">
<label for="username">用户名</label>
<input id="username" name="username" maxlength="20" autocomplete="username" value="${value(view.username)}">
<label for="mobile">手机号</label>
<input id="mobile" name="mobile" inputmode="tel" maxlength="11" value="${value(view.mobile)}">
<label for="password">密码</label>
<input id="password" name="password" type="password" maxlength="20" autocomplete="new-password">
<label for="password_again">确认密码</label>
<input id="password_again" name="password_again" type="password" maxlength="20" autocomplete="new-password">
<label for="promo_code">邀请码</label>
<input id="promo_code" name="promo_code" maxlength="20" value="${value(view.promoCode)}">
<button type="submit">注册</button>
</form>
<p class="note">注册即表示同意平台规则说明。</p>`,
  )
}

/**
 * Expects the price as finished text and only puts ¥ before it: "12.50" shows as ¥12.50, whereas
 * an amount in cents, 1250, would show as ¥1250.
 */
export function goodsPage(title: string, picture: string, price: string): string {
  return page('商品详情', `<img src="${escapeHtml(picture)}" alt=""><p>${escapeHtml(title)}</p><p>¥${escapeHtml(price)}</p>`)
}

export function notFoundPage(): string {
  return page('页面不存在', '<p>您访问的页面不存在。</p>')
}
