/*
 * Tests how npm start reads its options and checks its ports, without starting either server. The
 * option tests pass plain arguments and environment objects to startOptions, so the real
 * environment plays no part. The port tests open real listeners on this machine, keep them in one
 * shared list and close them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:net'

// start.mjs is plain JavaScript (npm start runs it with node alone); its exports, typed here
interface StartOptions {
  sandboxPort: number
  appPort: number
  serviceBaseUrl: string
}
interface StartModule {
  startOptions(argv: string[], env: Record<string, string | undefined>): StartOptions
  portProblem(port: number, host: string): Promise<string | null>
  takenPortsLine(options: { sandboxPort: number; appPort: number }): Promise<string | null>
}
/**
 * The cast to string keeps TypeScript from resolving the module, so the interfaces above must be
 * kept in step with it by hand. Importing it starts nothing: main runs when start.mjs is itself
 * the script node was given.
 */
const start = (await import('./start.mjs' as string)) as StartModule

describe('npm start options', () => {
  it.each([
    ['nothing set', [], {}, { sandboxPort: 8787, appPort: 5173, serviceBaseUrl: 'http://127.0.0.1:8787/' }],
    [
      'PORT moves the sandbox and the app follows it',
      [],
      { PORT: '9000' },
      { sandboxPort: 9000, appPort: 5173, serviceBaseUrl: 'http://127.0.0.1:9000/' },
    ],
    ['APP_PORT', [], { APP_PORT: '5180' }, { sandboxPort: 8787, appPort: 5180, serviceBaseUrl: 'http://127.0.0.1:8787/' }],
    ['--port <n> over APP_PORT', ['--port', '5181'], { APP_PORT: '5180' }, { appPort: 5181 }],
    ['--port=<n>', ['--port=5182'], {}, { appPort: 5182 }],
    [
      'a service address already set is kept',
      [],
      { PORT: '9000', VITE_SERVICE_BASE_URL: 'https://api.example.com/' },
      { sandboxPort: 9000, serviceBaseUrl: 'https://api.example.com/' },
    ],
  ])('%s', (_name, argv, env, expected) => {
    // A row may list just the fields it is about. With --port 5181 and APP_PORT 5180 the result is
    // 5181, as the argument loop overwrites the value taken from the environment.
    expect(start.startOptions(argv, env)).toMatchObject(expected)
  })

  it.each([
    [[], { PORT: 'abc' }, 'PORT must be a port number (1-65535), got "abc"'],
    [[], { PORT: '70000' }, 'PORT must be a port number'],
    [[], { APP_PORT: '0' }, 'APP_PORT must be a port number'],
    [['--port', '5.5'], {}, '--port must be a port number'],
    [['--port'], {}, '--port needs a port number'],
    [['--host'], {}, 'unknown option "--host"'],
    [[], { PORT: '5173' }, 'the sandbox and the app need two ports, both are 5173'],
  ])('refuses %j %j in one line', (argv, env, message) => {
    // A string given to toThrow matches part of the message, so rows may leave off its end. "5.5"
    // fails the digits-only pattern, while "70000" passes it and fails the range check.
    expect(() => start.startOptions(argv, env)).toThrow(message)
  })
})

describe('npm start port check', () => {
  const servers: Server[] = []
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so the next test starts with none
    // and no server is closed twice.
    await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))))
  })
  // Port 0 lets the system pick an unused port; the number it chose is read back from the
  // listening server.
  async function occupy(host: string, port = 0): Promise<number> {
    const server = createServer()
    servers.push(server)
    await new Promise<void>((resolve) => server.listen({ port, host }, resolve))
    return (server.address() as { port: number }).port
  }
  async function freePort(host: string): Promise<number> {
    const port = await occupy(host)
    // Takes the server occupy has just added off the list, so afterEach does not close it again.
    await new Promise((resolve) => servers.pop()!.close(resolve))
    return port
  }

  it('passes free ports, and names each taken one in one line', async () => {
    const [sandboxFree, appFree] = [await freePort('127.0.0.1'), await freePort('localhost')]
    expect(await start.takenPortsLine({ sandboxPort: sandboxFree, appPort: appFree })).toBeNull()

    const sandboxPort = await occupy('127.0.0.1')
    // The app's port is still free here, so the line names the sandbox alone.
    const both = await start.takenPortsLine({ sandboxPort, appPort: appFree })
    expect(both).toBe(
      `npm start: port ${sandboxPort} (sandbox, 127.0.0.1) is in use — is another npm start running? Stop it, or move both: PORT=9000 APP_PORT=5180 npm start`,
    )
    const appPort = await occupy('localhost')
    const line = (await start.takenPortsLine({ sandboxPort, appPort }))!
    expect(line).toContain(`port ${sandboxPort} (sandbox, 127.0.0.1) is in use and port ${appPort} (app, localhost) is in use`)
    expect(line).not.toContain('\n')
  })

  // root may listen on any port
  it.skipIf(process.getuid?.() === 0)('reports a port it may not use', async () => {
    // Unix systems commonly reserve ports below 1024 for privileged processes; listening then
    // fails with EACCES, which portProblem words as "not permitted".
    expect(await start.portProblem(80, '127.0.0.1')).toBe('not permitted')
  })
})
