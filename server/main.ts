// Reads the settings, starts the demo server and prints where it listens.
import { readSettings, SettingsError } from './settings.ts'
import { startServer } from './app.ts'

/**
 * Only builds the text; main() prints it once the server has given its address.
 */
export function banner(url: string, defaultPassword: boolean, accessTtlSec: number): string {
  // a password of one's own choice is not printed
  const password = defaultPassword ? 'password "demo1234"' : 'the password set in DEMO_PASSWORD'
  return [
    `Vantrel demo platform server: ${url}/`,
    `  app                    ${url}/#/pages/login/login`,
    `  region 1 (华东一区)     ${url}/iot-platform-gateway`,
    `  region 2 (华东二区)     ${url}/iot-platform-api`,
    `  OpenAPI                ${url}/openapi.json`,
    `  demo accounts (both regions), ${password}:`,
    `    demo      with earnings`,
    `    ops       without earnings`,
    `    newuser   must change the password first`,
    `  access tokens live ${accessTtlSec} s`,
  ].join('\n')
}

async function main() {
  let settings
  try {
    settings = readSettings()
  } catch (e) {
    // Bad settings are the user's to correct, so they end in one line and exit code 2, without a
    // stack trace.
    if (e instanceof SettingsError) {
      console.error(`demo server: ${e.message}`)
      process.exit(2)
    }
    // Nothing awaits main(), so this surfaces as an unhandled rejection, with its stack.
    throw e
  }
  const server = await startServer(settings)
  console.log(banner(server.url, settings.password === 'demo1234', settings.accessTokenTtlSec))
  // The process exits only after close() has settled: code 0 when it succeeded, 1 when it failed.
  // Having a handler turns off Node's own exit on these signals, so both paths must call exit.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('demo server: stopping failed', e)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// True only when started as a script, so importing `banner` starts no server.
if (process.argv[1] && import.meta.filename === process.argv[1]) void main()
