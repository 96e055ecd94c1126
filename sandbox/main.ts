// Starts the sandbox for development on 127.0.0.1, port from PORT (8787 unless told).
// The control API (/__control/: recordings with tokens, scripted replies, member patches)
// is served only with `--control`: `npm run sandbox -- --control`.
import { buildSandbox } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const unknown = process.argv.slice(2).filter((arg) => arg !== '--control')
if (unknown.length > 0) {
  console.error(`unknown option ${unknown.join(' ')} (the sandbox takes --control)`)
  process.exit(1)
}
const control = process.argv.includes('--control')
const app = await buildSandbox({ control })
try {
  const address = await app.listen({ host: '127.0.0.1', port })
  console.log(`sandbox listening on ${address}/ (control API ${control ? 'on: /__control/' : 'off; --control turns it on'})`)
} catch (error) {
  console.error(`sandbox could not start: ${(error as Error).message}`)
  process.exit(1)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)))
