/**
 * The service as `npm start` runs it (server/main.ts, its settings from the environment, as many processes as its
 * WORKERS setting says), started on a data folder and stopped as Ctrl-C stops it: for the tests of the service in
 * several processes and for the benchmarks.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url))
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1')
  await once(server, 'listening')
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  await new Promise((resolve) => server.close(resolve))
  return port
}

async function answering(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start (exit code ${child.exitCode})`)
    const ok = await fetch(`${url}/api/share/index/index`).then(
      (res) => res.ok,
      () => false,
    )
    if (ok) return
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('the service did not answer within 60 s')
}

export interface EntryService {
  url: string
  /** The entry's process (with several workers, their primary). */
  pid: number
  stop(): Promise<void>
}

/** Starts the entry on `dataDir`; `env` adds settings (WORKERS, ADMIN_KEY, ...), `nodeArgs` options of node. */
export async function startEntry(dataDir: string, env: Record<string, string> = {}, nodeArgs: string[] = []): Promise<EntryService> {
  const port = await freePort()
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, SANDBOX: '0', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  try {
    await answering(url, child)
  } catch (error) {
    child.kill('SIGKILL')
    throw error
  }
  return {
    url,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode !== null) return
      const exited = once(child, 'exit')
      child.kill('SIGINT')
      await exited
    },
  }
}
