// Starts the sandbox for development: 127.0.0.1, port from PORT (8787 unless told),
// with the control API.
import { buildSandbox } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const app = await buildSandbox({ control: true })
try {
  const address = await app.listen({ host: '127.0.0.1', port })
  console.log(`sandbox listening on ${address}/`)
} catch (error) {
  console.error(`sandbox could not start: ${(error as Error).message}`)
  process.exit(1)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)))
