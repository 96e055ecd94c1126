// The substitute service: one Fastify app with in-memory, freshly seeded data.
// Order of work for every request: refuse a foreign origin and pick a due scripted
// reply (first onRequest hook, before any body byte is read), record it (onRequest),
// apply the scripted reply (preValidation), check the login (preHandler), then the route.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { DEFAULT_RULE, MAX_RECORDED, type SandboxContext } from './context.ts'
import { applyScript, controlRoutes, pickScript } from './control.ts'
import { createState } from './seed.ts'
import { Refusal } from './util.ts'
import { accountRoutes } from './routes/account.ts'
import { addressRoutes } from './routes/address.ts'
import { contentRoutes } from './routes/content.ts'
import { extraRoutes } from './routes/extras.ts'
import { depositRoutes } from './routes/deposit.ts'
import { orderRoutes } from './routes/orders.ts'
import { teamRoutes } from './routes/team.ts'
import { uploadRoutes, MAX_UPLOAD_BYTES } from './routes/upload.ts'
import { walletRoutes } from './routes/wallet.ts'

export interface SandboxOptions {
  /** Serve the /__control/ API (development and tests only). */
  control?: boolean
  /**
   * Answer CORS (true unless told). Without it the sandbox behaves as a service built for native
   * clients: no `Access-Control-*` header on any reply and every `OPTIONS` refused, so a browser
   * page on another origin cannot call it, and only the phone app's native HTTP can.
   */
  cors?: boolean
  logger?: boolean
  /** Clock, for tests of login expiry. */
  now?: () => number
  /** Lifetime of a login; 7 days unless told. */
  tokenTtlMs?: number
  /** Receives the SMS code of a signed-up member; printed to the console unless told. */
  sendSms?: (mobile: string, code: string, type: string) => void
}

/**
 * The app's origins: its dev server, preview and test builds on loopback (any port), the
 * sandbox's own pages, and the Capacitor web view. Anything else is refused, so a web page
 * the developer happens to open cannot reach the sandbox through the browser.
 */
const APP_ORIGIN = /^(?:https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost)$/

export function isAppOrigin(origin: string): boolean {
  return APP_ORIGIN.test(origin)
}

function printSms(mobile: string, code: string, type: string) {
  console.log(`sandbox SMS to ${mobile}: code ${code} (${type}, valid 10 minutes)`)
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  // closing ends open connections too, so a test never waits on a scripted slow reply
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, forceCloseConnections: true })
  const answersCors = options.cors ?? true
  const ctx: SandboxContext = {
    state: createState(),
    rule: { ...DEFAULT_RULE },
    scripts: [],
    requests: [],
    now: options.now ?? Date.now,
    tokenTtlMs: options.tokenTtlMs ?? 7 * 24 * 3600 * 1000,
    sendSms: options.sendSms ?? printSms,
  }

  app.decorateRequest('member', null)
  app.decorateRequest('recorded', null)
  app.decorateRequest('script', null)

  // Synchronous, and first: it runs while the request's headers are being parsed, before any
  // body byte reaches the request, so a throttled read covers the whole body.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin
    if (origin !== undefined && !isAppOrigin(origin)) {
      reply.code(403).send({ status: 0, msg: '不允许的来源', data: {} })
      return
    }
    if (!answersCors && request.method === 'OPTIONS') {
      reply.code(405).header('allow', 'GET, POST, DELETE').send({ status: 0, msg: '不支持的请求方法', data: {} })
      return
    }
    const rawPath = request.url.split('?')[0] ?? '/'
    if (request.method !== 'OPTIONS' && !rawPath.startsWith('/__control/')) request.script = pickScript(ctx, request)
    done()
  })

  if (answersCors) {
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && isAppOrigin(origin)),
      methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['access-token', 'content-type', 'idempotency-key'],
      maxAge: 600,
    })
  }
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } })

  // JSON bodies: an empty body reads as {}, so a bodiless POST is not a parse failure.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8')
    if (source.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(source))
    } catch {
      done(new Refusal('请求内容不是有效的JSON'), undefined)
    }
  })

  app.addHook('onRequest', async (request) => {
    const rawPath = request.url.split('?')[0] ?? '/'
    if (request.method === 'OPTIONS' || rawPath.startsWith('/__control/')) return
    const token = request.headers['access-token']
    const key = request.headers['idempotency-key']
    request.recorded = {
      method: request.method,
      path: rawPath.replace(/^\/+/, ''),
      rawPath,
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      body: null,
      token: typeof token === 'string' ? token : Array.isArray(token) ? (token[0] ?? null) : null,
      idempotencyKey: typeof key === 'string' ? key : null,
      time: new Date(ctx.now()).toISOString(),
    }
    ctx.requests.push(request.recorded)
    if (ctx.requests.length > MAX_RECORDED) ctx.requests.splice(0, ctx.requests.length - MAX_RECORDED)
  })

  app.addHook('preValidation', async (request, reply) => {
    if (!request.recorded) return
    request.recorded.body = request.body ?? null
    if (await applyScript(request, reply)) return reply
  })

  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.public || request.is404 || request.method === 'OPTIONS') return
    const header = request.headers['access-token']
    const token = typeof header === 'string' ? header : ''
    const session = token ? ctx.state.sessions.get(token) : undefined
    const member = session && session.expiresAt > ctx.now() ? ctx.state.members.find((m) => m.uid === session.uid) : undefined
    if (!member) {
      if (session) ctx.state.sessions.delete(token)
      return reply.send({ status: -10086, msg: '请登录', data: {} })
    }
    request.member = member
  })

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ status: error.status, msg: error.msg, data: {} })
    const code = error.statusCode ?? 500
    if (code === 413) return reply.code(200).send({ status: 0, msg: '上传内容过大', data: {} })
    if (code >= 400 && code < 500) return reply.code(200).send({ status: 0, msg: '请求格式错误', data: {} })
    request.log.error(error)
    return reply.code(500).send({ status: 0, msg: '服务器内部错误', data: {} })
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 0, msg: '接口不存在', data: {} }))

  accountRoutes(app, ctx)
  walletRoutes(app, ctx)
  uploadRoutes(app, ctx)
  orderRoutes(app, ctx)
  addressRoutes(app, ctx)
  depositRoutes(app, ctx)
  teamRoutes(app, ctx)
  contentRoutes(app, ctx)
  extraRoutes(app, ctx)
  if (options.control) controlRoutes(app, ctx)

  return app
}
