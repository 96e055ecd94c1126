/**
 * The web road: requests over fetch, the upload over XMLHttpRequest (which tells when its body has
 * been handed over, so its sending is timed apart from its reply). Every call is cross-origin
 * unless the service shares the page's origin, so the service must answer CORS for the page's
 * origin: the web build's, never the phone app's, which takes the native road.
 */
import { HttpError } from './envelope'
import {
  acceptedStatus,
  decodeReply,
  JSON_CONTENT_TYPE,
  sendAllowanceMs,
  type Reply,
  type Transport,
  type TransportTimeouts,
} from './transport'

export function webTransport(timeouts: TransportTimeouts): Transport {
  return {
    /**
     * fetch does not expose the connect phase, so the reply must start within the receive
     * time-out and its body must follow within the same time again.
     */
    async request({ method, url, headers, json }) {
      const controller = new AbortController()
      let timedOut = false
      const arm = () =>
        setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeouts.receiveMs)
      let timer = arm()
      try {
        let response: Response
        try {
          response = await fetch(url, {
            method,
            headers: json === undefined ? headers : { ...headers, 'content-type': JSON_CONTENT_TYPE },
            body: json,
            signal: controller.signal,
            cache: 'no-store',
            credentials: 'omit',
          })
        } catch {
          throw timedOut ? new HttpError('timeout', 'receive time-out') : new HttpError('connection', 'no connection')
        }
        if (!acceptedStatus(response.status)) throw new HttpError('http-status', `HTTP ${response.status}`)
        clearTimeout(timer)
        timer = arm()
        let text: string
        try {
          text = await response.text()
        } catch {
          throw timedOut ? new HttpError('timeout', 'receive time-out') : new HttpError('connection', 'connection lost')
        }
        return decodeReply(url, response.status, response.headers.get('content-type') ?? '', text)
      } finally {
        clearTimeout(timer)
      }
    },

    async upload({ url, headers, file, fields }) {
      const form = new FormData()
      form.append(file.field, file.content, file.name)
      for (const [name, value] of Object.entries(fields)) form.append(name, value)
      // the multipart body written out as the browser writes it, so its size is known before sending
      const encoded = new Response(form)
      const body = await encoded.blob()
      return sendForm(timeouts, url, headers, body, encoded.headers.get('content-type') ?? body.type)
    },
  }
}

/**
 * Sending: the body must be handed over within the send time-out plus its size at the slowest
 * uplink served. Receiving: the reply must start within the receive time-out from then, and its
 * body must follow within the same time again. Bytes handed over may still wait in the phone's
 * buffers, so the wait for the reply never starts before the body could have gone out at the
 * slowest uplink.
 */
function sendForm(
  timeouts: TransportTimeouts,
  url: string,
  headers: Record<string, string>,
  body: Blob,
  contentType: string,
): Promise<Reply> {
  const sendTimeout = sendAllowanceMs(timeouts, body.size)
  const transferMs = sendTimeout - timeouts.sendMs
  const receiveTimeout = timeouts.receiveMs
  const started = Date.now()
  return new Promise<Reply>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    let bodySent = false
    const settle = (outcome: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      outcome()
    }
    const fail = (error: HttpError) =>
      settle(() => {
        xhr.abort()
        reject(error)
      })
    const arm = (ms: number, message: string) => {
      clearTimeout(timer)
      timer = setTimeout(() => fail(new HttpError('timeout', message)), ms)
    }
    const onBodySent = () => {
      if (bodySent) return
      bodySent = true
      arm(Math.max(0, started + transferMs - Date.now()) + receiveTimeout, 'receive time-out')
    }
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.loaded >= event.total) onBodySent()
    }
    xhr.upload.onload = onBodySent
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return
      // a reply can only begin once the body is through, whether or not the upload said so
      onBodySent()
      if (!acceptedStatus(xhr.status)) fail(new HttpError('http-status', `HTTP ${xhr.status}`))
      else arm(receiveTimeout, 'receive time-out')
    }
    xhr.onload = () =>
      settle(() => {
        try {
          resolve(decodeReply(url, xhr.status, xhr.getResponseHeader('content-type') ?? '', xhr.responseText))
        } catch (error) {
          reject(error instanceof Error ? error : new HttpError('not-json', String(error)))
        }
      })
    xhr.onerror = () => fail(new HttpError('connection', bodySent ? 'connection lost' : 'no connection'))
    xhr.onabort = () => fail(new HttpError('connection', 'upload aborted'))
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.setRequestHeader('content-type', contentType)
    arm(sendTimeout, 'send time-out')
    xhr.send(body)
  })
}
