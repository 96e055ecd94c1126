// `npm start`: the sandbox service on 127.0.0.1:8787 and the app's dev server on
// http://localhost:5173, side by side; stopping one stops both. Both ports can be moved:
//   PORT=9000 npm start              the sandbox on 9000, and the app talks to it there
//   APP_PORT=5180 npm start          the app on 5180 (or: npm start -- --port 5180)
// The ports are checked before anything starts: a second `npm start` says in one line which
// are taken. The sandbox runs without its control API (`npm run sandbox -- --control` has it).
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const DEFAULT_SANDBOX_PORT = 8787
export const DEFAULT_APP_PORT = 5173
/** Where each server listens: the sandbox on the loopback address, Vite on "localhost" (vite.config.ts). */
export const SANDBOX_HOST = '127.0.0.1'
export const APP_HOST = 'localhost'

function portNumber(value, name) {
  const text = String(value).trim()
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN
  if (!(port >= 1 && port <= 65535)) throw new Error(`${name} must be a port number (1-65535), got "${value}"`)
  return port
}

/**
 * The start options from the command line and the environment: the sandbox port from PORT, the
 * app port from `--port <n>` / `--port=<n>` or APP_PORT, and the service address the app is
 * served with (VITE_SERVICE_BASE_URL when set, else the sandbox's). Throws a one-line message.
 */
export function startOptions(argv, env) {
  let appPort = env.APP_PORT
  let appPortName = 'APP_PORT'
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--port' || arg.startsWith('--port=')) {
      appPort = arg === '--port' ? argv[++i] : arg.slice('--port='.length)
      appPortName = '--port'
      if (appPort === undefined) throw new Error('--port needs a port number')
    } else {
      throw new Error(`unknown option "${arg}" (npm start takes --port <app port>)`)
    }
  }
  const sandboxPort = portNumber(env.PORT ?? DEFAULT_SANDBOX_PORT, 'PORT')
  const app = portNumber(appPort ?? DEFAULT_APP_PORT, appPortName)
  if (app === sandboxPort) throw new Error(`the sandbox and the app need two ports, both are ${app}`)
  return { sandboxPort, appPort: app, serviceBaseUrl: env.VITE_SERVICE_BASE_URL || `http://${SANDBOX_HOST}:${sandboxPort}/` }
}

/** Why host:port cannot be listened on ("in use", "not permitted", ...), or null when it is free. */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', (error) => {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code
      resolve(code === 'EADDRINUSE' ? 'in use' : code === 'EACCES' ? 'not permitted' : (code ?? error.message))
    })
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(null)))
  })
}

/** One line naming the ports that are taken, or null when both are free. */
export async function takenPortsLine({ sandboxPort, appPort }) {
  const checks = [
    { what: 'sandbox', host: SANDBOX_HOST, port: sandboxPort },
    { what: 'app', host: APP_HOST, port: appPort },
  ]
  const problems = []
  for (const check of checks) {
    const problem = await portProblem(check.port, check.host)
    if (problem) problems.push(`port ${check.port} (${check.what}, ${check.host}) is ${problem}`)
  }
  if (problems.length === 0) return null
  const hint = problems.some((p) => p.endsWith('in use')) ? ' — is another npm start running? Stop it, or' : ';'
  return `npm start: ${problems.join(' and ')}${hint} move both: PORT=9000 APP_PORT=5180 npm start`
}

async function main() {
  let options
  try {
    options = startOptions(process.argv.slice(2), process.env)
  } catch (error) {
    console.error(`npm start: ${error.message}`)
    process.exit(2)
  }
  const taken = await takenPortsLine(options)
  if (taken) {
    console.error(taken)
    process.exit(1)
  }
  console.log(
    `npm start: sandbox on http://${SANDBOX_HOST}:${options.sandboxPort}/, app on http://${APP_HOST}:${options.appPort}/ using the service ${options.serviceBaseUrl}`,
  )
  // Node runs both servers itself (no npx in between), so stopping this process stops them.
  const node = process.execPath
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
  const children = [
    spawn(node, ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: String(options.sandboxPort) } }),
    // The ports were checked above, so Vite's own one-server-per-project lock is not needed (it
    // would refuse a second copy on other ports with a stack trace).
    spawn(node, [vite, '--port', String(options.appPort), '--strictPort', '--bypass-lock'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVICE_BASE_URL: options.serviceBaseUrl },
    }),
  ]

  let stopping = false
  function stop(code) {
    if (stopping) return
    stopping = true
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
    process.exitCode = code
  }
  for (const child of children) child.on('exit', (code) => stop(code ?? 0))
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
