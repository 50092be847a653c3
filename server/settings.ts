import { availableParallelism } from 'node:os'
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
  /** The addresses the client build was told (service, image storage, image assets), which its page loads from. */
  clientOrigins: string[]
  /** Service processes answering requests on the one database file; 1 serves from this process alone. */
  workers: number
}

/** Up to four processes, leaving a core to the rest of the machine: the service is a development stand-in. */
export function defaultWorkers(cores = availableParallelism()): number {
  return Math.max(1, Math.min(4, cores - 1))
}

function workersOf(text: string | undefined): number {
  if (text === undefined || text === '') return defaultWorkers()
  const workers = Number(text)
  if (!Number.isInteger(workers) || workers < 1 || workers > 64)
    throw new Error(`WORKERS must be a whole number from 1 to 64, not "${text}"`)
  return workers
}

/** Loopback only: "localhost", 127.0.0.0/8, ::1 (also as an IPv4-mapped address). */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase()
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare)
}

/**
 * The sandbox signs anyone in as any member and shows every text message: it is for a developer's own machine.
 * Listening elsewhere with it on needs SANDBOX_ALLOW_REMOTE=1, said on purpose.
 */
function checkSandboxReach(host: string, sandbox: boolean, env: NodeJS.ProcessEnv): void {
  if (!sandbox || isLoopbackHost(host) || env.SANDBOX_ALLOW_REMOTE === '1') return
  throw new Error(
    `Refusing to start: the sandbox (which signs anyone in as any member and lists every text message) is on, and ` +
      `HOST=${host} is not a loopback address. Use HOST=127.0.0.1, turn the sandbox off with SANDBOX=0, or set ` +
      `SANDBOX_ALLOW_REMOTE=1 if every machine that can reach this address is yours.`,
  )
}

/** The reviewer's key guards every listing and withdrawal: one short enough to guess is refused at start. */
export const ADMIN_KEY_MIN_LENGTH = 16

/** The key as given, or undefined for none; throws, saying why, for one too short. */
export function checkedAdminKey(key: string | undefined): string | undefined {
  if (!key) return undefined
  const length = [...key].length
  if (length < ADMIN_KEY_MIN_LENGTH)
    throw new Error(
      `Refusing to start: ADMIN_KEY has ${length} characters; the key of the admin routes needs at least ` +
        `${ADMIN_KEY_MIN_LENGTH}. Choose a longer one (e.g. openssl rand -hex 16), or leave ADMIN_KEY unset to turn the admin routes off.`,
    )
  return key
}

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 8787
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

/**
 * HOST (127.0.0.1), PORT (8787), DATA_DIR (./data), SANDBOX ("1" turns it on), SANDBOX_ALLOW_REMOTE, ADMIN_KEY,
 * PUBLIC_URL, WORKERS (`defaultWorkers()`). Throws, saying why, for settings the service must not start with.
 * `sandboxByDefault` is for the development scripts, which want the sandbox unless SANDBOX says "0".
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, sandboxByDefault = false): Settings {
  const host = env.HOST || '127.0.0.1'
  const port = portOf(env.PORT)
  const sandbox = env.SANDBOX === undefined || env.SANDBOX === '' ? sandboxByDefault : env.SANDBOX === '1'
  checkSandboxReach(host, sandbox, env)
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    host,
    port,
    dataDir: resolve(env.DATA_DIR || './data'),
    sandbox,
    adminKey: checkedAdminKey(env.ADMIN_KEY),
    clientOrigins: [env.VITE_SERVICE_BASE, env.VITE_IMAGE_STORAGE_BASE, env.VITE_IMAGE_ASSET_BASE].filter((a): a is string => Boolean(a)),
    publicUrl: (env.PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, ''),
    workers: workersOf(env.WORKERS),
  }
}

/** The database file inside the data folder. */
export function dbFileIn(dataDir: string): string {
  return join(dataDir, 'tolvane.db')
}
