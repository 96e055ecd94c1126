// Starts the sandbox for development on 127.0.0.1, port from PORT (8787 unless told).
// The control API (/__control/: recordings with tokens, scripted replies, member patches)
// is served only with `--control`: `npm run sandbox -- --control`. `--no-cors` answers no CORS
// (no Access-Control-* headers, OPTIONS refused), as a service built for native clients: only the
// phone app's native HTTP reaches it then, not a page in a desktop browser.
import { buildSandbox } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const OPTIONS = ['--control', '--no-cors']
const unknown = process.argv.slice(2).filter((arg) => !OPTIONS.includes(arg))
if (unknown.length > 0) {
  console.error(`unknown option ${unknown.join(' ')} (the sandbox takes ${OPTIONS.join(' and ')})`)
  process.exit(1)
}
const control = process.argv.includes('--control')
const cors = !process.argv.includes('--no-cors')
const app = await buildSandbox({ control, cors })
try {
  const address = await app.listen({ host: '127.0.0.1', port })
  console.log(
    `sandbox listening on ${address}/ (control API ${control ? 'on: /__control/' : 'off; --control turns it on'}; ` +
      `CORS ${cors ? 'answered' : 'off: native clients only'})`,
  )
} catch (error) {
  console.error(`sandbox could not start: ${(error as Error).message}`)
  process.exit(1)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)))
