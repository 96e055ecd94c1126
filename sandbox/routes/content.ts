// Notices, adverts, platform pages, the registration page, goods pages and pictures.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { agreementPage, AGREEMENTS, goodsPage, notFoundPage, PAGE_CSP, REMARK_TEXT, registerPage, type RegisterView } from '../pages.ts'
import { isPictureKind, picture } from '../pictures.ts'
import { addMember } from '../members.ts'
import { absolute, formatCents, ok, pageOf, paging, queryOf, Refusal, text } from '../util.ts'

/**
 * The lifetime is one year, and immutable tells a browser not to ask again. A picture URL holds
 * only a kind and a number, so a changed drawing under the same URL stays hidden behind copies
 * already cached.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable'

/**
 * Puts the same content security policy on each HTML answer of these routes, the 404 pages
 * included. The status defaults to 200, so an error page has to pass its own.
 */
function html(reply: FastifyReply, body: string, code = 200) {
  return reply.code(code).header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8').send(body)
}

/**
 * Reads a value leniently: anything but a string becomes an empty string and a long one is cut to
 * 40 characters, so the registration page can still be drawn instead of the request being refused.
 */
function queryText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 40) : ''
}

export function contentRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/notice', async (request) => {
    const { page, pageSize } = paging(queryOf(request))
    const notices = ctx.state.notices
    // The count covers the whole list, not the page, so a caller can work out how many pages there
    // are. Spreading each notice keeps the answer's objects apart from those held in the state.
    return ok({ count: notices.length, list: pageOf(notices, page, pageSize).map((n) => ({ ...n })) }, '获取成功')
  })

  app.get('/api/advert', { config: { public: true } }, async (request) => {
    const code = text(queryOf(request), 'code', '广告位', 40)
    // Several adverts may share one code: in the seed, ad-index matches three and open-screen one.
    // A code without adverts is refused, not answered with an empty list.
    const adverts = ctx.state.adverts.filter((a) => a.code === code)
    if (adverts.length === 0) throw new Refusal('广告位不存在')
    // The state holds a relative path such as banner/11.png. The prefix turns it into a URL that
    // the picture route at the end of this function serves.
    return ok(
      {
        list: adverts.map((a) => ({
          id: a.id,
          link_url: a.link_url,
          position_id: a.position_id,
          banner: absolute(request, `/pictures/${a.picture}`),
          name: a.name,
          link_type: a.link_type,
        })),
      },
      '获取成功',
    )
  })

  app.get('/api/contact/agreement', async (request) => {
    const type = text(queryOf(request), 'type', '类型', 40)
    // This type answers with the text itself, while the others answer with the URL of a page, so
    // it has to be handled before the lookup below.
    if (type === 'remark_explain') return ok({ agreement: REMARK_TEXT }, '获取成功')
    // An own-property test is needed because a plain index would also find inherited names: a type
    // of "constructor" would pass and yield a link to no agreement.
    if (!Object.hasOwn(AGREEMENTS, type)) throw new Refusal('内容不存在')
    return ok({ agreement: absolute(request, `/web/agreement/${type}.html`) }, '获取成功')
  })

  app.get<{ Params: { file: string } }>('/web/agreement/:file', { config: { public: true } }, async (request, reply) => {
    // The pattern strips the extension and admits only lowercase letters and underscores. A
    // malformed name never reaches agreementPage, and it ends in the same 404 page as a name that
    // gives no body.
    const match = /^([a-z_]{1,40})\.html$/.exec(request.params.file)
    const body = match ? agreementPage(match[1]!) : null
    return body ? html(reply, body) : html(reply, notFoundPage(), 404)
  })

  app.get('/web/register.html', { config: { public: true } }, async (request, reply) =>
    html(reply, registerPage({ promoCode: queryText(queryOf(request).promo_code) })),
  )

  // The form of the registration page posts here; a new member can log in at once.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_r, body, done) => {
    // Fastify has no parser of its own for this content type, so without this one the form post
    // would be rejected before its handler ran. When a field is repeated, Object.fromEntries keeps
    // the last value.
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
  })
  app.post('/web/register.html', { config: { public: true } }, async (request, reply) => {
    // A post without a body becomes an empty form and is refused by the username check. The values
    // stay unknown because a JSON body can arrive here too, with numbers or objects in its fields.
    const form = (request.body ?? {}) as Record<string, unknown>
    // These are the values handed back to the page after a refusal, so the visitor need not retype
    // them. The passwords are left out and so are not sent back.
    const view: RegisterView = {
      promoCode: queryText(form.promo_code),
      username: queryText(form.username),
      mobile: queryText(form.mobile),
    }
    // A browser form posts here, so a refusal is the registration page again with a message and
    // status 200, not a thrown Refusal as in the API routes.
    const refuse = (error: string) => html(reply, registerPage({ ...view, error }))
    const username = (view.username ?? '').trim()
    const mobile = (view.mobile ?? '').trim()
    const password = typeof form.password === 'string' ? form.password : ''
    if ([...username].length < 2 || !/^[\p{L}\p{N}_]+$/u.test(username)) return refuse('用户名须为2-20位字母、数字、汉字或下划线')
    if (!/^1\d{10}$/.test(mobile)) return refuse('手机号格式错误')
    if (password.length < 6 || password.length > 20) return refuse('密码长度须为6-20位')
    // The second password is compared as received. If the field is missing it cannot equal a
    // string, so the form is refused.
    if (password !== form.password_again) return refuse('两次输入的密码不一致')
    const members = ctx.state.members
    // Names that differ only in case count as the same: with demo0 registered, Demo0 is refused.
    if (members.some((m) => m.username.toLowerCase() === username.toLowerCase())) return refuse('用户名已被使用')
    if (members.some((m) => m.mobile === mobile)) return refuse('该手机号已注册')
    // The code is optional. Without one the member is added with a null inviter, but a code that
    // is given must match a member's exactly, or the registration is refused.
    const inviter = view.promoCode ? members.find((m) => m.promoCode === view.promoCode) : undefined
    if (view.promoCode && !inviter) return refuse('邀请码不存在')
    // Nothing is awaited between the uniqueness checks and this call, so no other request can take
    // the name or the number in between. An await placed there would break that.
    addMember(ctx.state, { username, mobile, password, inviter: inviter ?? null, now: ctx.now() })
    return html(reply, registerPage({ promoCode: '', done: '注册成功' }))
  })

  app.get<{ Params: { file: string } }>('/web/goods/:file', { config: { public: true } }, async (request, reply) => {
    const match = /^(\d{1,6})\.html$/.exec(request.params.file)
    // Number drops leading zeros, so 000101.html finds task 101 as well. A malformed name skips
    // the search and gets the same 404 page as an unknown id.
    const task = match ? ctx.state.tasks.find((t) => t.id === Number(match[1])) : undefined
    if (!task) return html(reply, notFoundPage(), 404)
    return html(reply, goodsPage(task.title, absolute(request, `/pictures/goods/${task.id}.png`), formatCents(task.price)))
  })

  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', { config: { public: true } }, async (request, reply) => {
    // Only the shape of the number is checked, not whether a task or advert uses it, so any number
    // of up to six digits reaches picture once the kind is known.
    const match = /^(\d{1,6})\.png$/.exec(request.params.file)
    if (!match || !isPictureKind(request.params.kind)) return reply.code(404).send({ status: 0, msg: '图片不存在', data: {} })
    // The cross-origin policy lets pages served from another origin embed the picture.
    return reply
      .header('cache-control', LONG_CACHE)
      .header('cross-origin-resource-policy', 'cross-origin')
      .type('image/png')
      .send(picture(request.params.kind, Number(match[1])))
  })
}
