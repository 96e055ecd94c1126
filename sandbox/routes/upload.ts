// Screenshot upload (multipart "files" + "bucket"), kept in memory and served back.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { memberOf, type SandboxContext } from '../context.ts'
import { absolute, Refusal } from '../util.ts'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/**
 * Caps the number of pictures held in memory, counted over all members together.
 */
const MAX_KEPT = 200

/**
 * The keys double as the extensions of stored names. The download route here and ownUpload in the
 * wallet routes list the same four in their patterns, so a new format has to be added in all three
 * places.
 */
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The picture format by its first bytes; the declared type of the part is not trusted. */
export function imageKind(bytes: Buffer): keyof typeof MIME | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  // RIFF is a container that sound and video files use too, so the second mark at bytes 8 to 11 is
  // needed. Bytes 4 to 7 hold a length that varies from file to file and are skipped.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

export function uploadRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.post('/api/upload/upload', async (request) => {
    const member = memberOf(request)
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    // The bucket is only checked and recorded; it plays no part in the stored name or the URL.
    let bucket = 'recharge'
    let file: { bytes: Buffer; filename: string } | null = null
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file part is read, even one that is then ignored, because the multipart iterator
        // does not move on while a file's stream is unread. The first part named "files" is kept
        // and later ones are dropped.
        const bytes = await part.toBuffer()
        if (part.fieldname === 'files' && !file) file = { bytes, filename: part.filename }
      } else if (part.fieldname === 'bucket') {
        if (typeof part.value !== 'string' || !/^[a-z_]{1,32}$/.test(part.value)) throw new Refusal('上传目录参数错误')
        bucket = part.value
      }
    }
    // Done before the file checks, so an upload refused for being absent, empty or no picture is
    // still recorded. The record holds the size instead of the bytes.
    if (request.recorded) {
      request.recorded.body = { bucket, filename: file?.filename ?? null, size: file?.bytes.length ?? 0 }
    }
    if (!file || file.bytes.length === 0) throw new Refusal('请选择要上传的图片')
    const kind = imageKind(file.bytes)
    if (!kind) throw new Refusal('只能上传图片文件')
    // The name is random and its extension comes from the detected format, so nothing of the
    // client's file name reaches the URL.
    const name = `${randomUUID()}.${kind}`
    // The uid is kept so that a top-up can check that the screenshot it names was uploaded by the
    // same member.
    ctx.state.uploads.set(name, { name, mime: MIME[kind]!, bytes: file.bytes, uid: member.uid })
    // A Map iterates in insertion order, so its first key is the oldest upload. Each request adds
    // one entry, so one deletion is enough: the 201st picture pushes out the first, whose URL then
    // answers 404 and no longer passes ownUpload.
    if (ctx.state.uploads.size > MAX_KEPT) ctx.state.uploads.delete(ctx.state.uploads.keys().next().value!)
    return { status: 1, msg: '上传成功', data: { list: [{ url: absolute(request, `/uploads/${name}`) }] } }
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { public: true } }, async (request, reply) => {
    const upload = /^[A-Za-z0-9-]+\.(?:png|jpg|gif|webp)$/.test(request.params.name)
      ? ctx.state.uploads.get(request.params.name)
      : undefined
    if (!upload) return reply.code(404).send({ status: 0, msg: '图片不存在', data: {} })
    // A name is generated per upload and its bytes are not replaced, so it can be cached for good.
    // The nosniff header holds the browser to the stored type.
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('x-content-type-options', 'nosniff')
      .type(upload.mime)
      .send(upload.bytes)
  })
}
