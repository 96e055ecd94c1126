// The live-chat page the app's customer-service screen frames, and the two placeholder
// pictures the home carousel shows before the banners arrive.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { PAGE_CSP } from '../pages.ts'
import { picture } from '../pictures.ts'
import { escapeHtml, queryOf } from '../util.ts'

/**
 * A placeholder's URL always stands for the same banner number, so browsers may keep it for a year
 * without asking again.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable'

/**
 * Builds the page from the eid alone. That value comes from the query string and lands inside
 * markup, so it has to go through escapeHtml; otherwise an eid containing a tag would become part
 * of the page.
 */
export function chatPage(eid: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f6f7f9; }
main { padding: 16px; }
.bubble { display: inline-block; max-width: 80%; padding: 10px 12px; border-radius: 10px; background: #fff; }
.note { color: #999; font-size: 13px; }
</style>
</head>
<body>
<main>
<p class="bubble">您好，客服在线时间 10:00~22:00，请描述您的问题。</p>
<p class="note">客服账号：<span id="eid">${escapeHtml(eid)}</span></p>
</main>
</body>
</html>
`
}

export function extraRoutes(app: FastifyInstance, _ctx: SandboxContext) {
  app.get('/web/chat.html', { config: { public: true } }, async (request, reply) => {
    // A missing or non-string eid does not fail the request: the page is shown with an empty
    // account. A longer one is cut to 40 characters.
    const eid = queryOf(request).eid
    return reply
      .header('content-security-policy', PAGE_CSP)
      .type('text/html; charset=utf-8')
      .send(chatPage(typeof eid === 'string' ? eid.slice(0, 40) : ''))
  })

  // The parameter takes the rest of the segment, extension included, so placeholder-1.png gives
  // "1.png". The path has one segment after /pictures, so it does not collide with the two-segment
  // picture route.
  app.get<{ Params: { n: string } }>('/pictures/placeholder-:n', { config: { public: true } }, async (request, reply) => {
    const match = /^([12])\.png$/.exec(request.params.n)
    if (!match) return reply.code(404).send({ status: 0, msg: '图片不存在', data: {} })
    // Placeholder 1 is banner 901 and placeholder 2 is banner 902, numbers kept apart from the
    // banners 11 to 13 that the seeded adverts use.
    return reply
      .header('cache-control', LONG_CACHE)
      .header('cross-origin-resource-policy', 'cross-origin')
      .type('image/png')
      .send(picture('banner', 900 + Number(match[1])))
  })
}
