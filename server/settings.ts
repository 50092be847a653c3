import { join, resolve } from 'node:path'

/** The service's settings, from the environment. */
export interface Settings {
  host: string
  port: number
  dataDir: string
  sandbox: boolean
  adminKey?: string
  /** The address the service is reached at; defaults to the listening address. */
  publicUrl: string
}

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 8787
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

/**
 * HOST (127.0.0.1), PORT (8787), DATA_DIR (./data), SANDBOX ("1" turns it on), ADMIN_KEY, PUBLIC_URL.
 * `sandboxByDefault` is for the development scripts, which want the sandbox unless SANDBOX says "0".
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, sandboxByDefault = false): Settings {
  const host = env.HOST || '127.0.0.1'
  const port = portOf(env.PORT)
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    host,
    port,
    dataDir: resolve(env.DATA_DIR || './data'),
    sandbox: env.SANDBOX === undefined || env.SANDBOX === '' ? sandboxByDefault : env.SANDBOX === '1',
    adminKey: env.ADMIN_KEY || undefined,
    publicUrl: (env.PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, ''),
  }
}

/** The database file inside the data folder. */
export function dbFileIn(dataDir: string): string {
  return join(dataDir, 'tolvane.db')
}
