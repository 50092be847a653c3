/**
 * The service as `npm start` runs it (server/main.ts, its settings from the environment, as many processes as its
 * WORKERS setting says), started on a data folder a benchmark prepared and stopped as Ctrl-C stops it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

const root = process.cwd()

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
  /** CPU seconds the service's processes (the entry and its workers) have used so far; null where /proc is not. */
  cpuSeconds(): number | null
  stop(): Promise<void>
}

const TICKS_PER_SECOND = 100

/** User and system time of a process and of its children, from /proc (Linux). */
function treeCpuSeconds(root: number): number | null {
  let pids: string[]
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name))
  } catch {
    return null
  }
  let ticks = 0
  for (const pid of pids) {
    try {
      // The fields after the name, which is in parentheses and may hold spaces.
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
      if (Number(pid) === root || Number(fields[1]) === root) ticks += Number(fields[11]) + Number(fields[12])
    } catch {
      // The process ended meanwhile.
    }
  }
  return ticks / TICKS_PER_SECOND
}

/**
 * Starts the entry on `dataDir` (its database already there). BENCH_SERVICE_NODE_ARGS adds node options to the
 * service's processes, such as "--cpu-prof --cpu-prof-dir=<folder>" to see where its time goes.
 */
export async function startEntry(dataDir: string, env: Record<string, string> = {}): Promise<EntryService> {
  const port = await freePort()
  const nodeArgs = (process.env.BENCH_SERVICE_NODE_ARGS ?? '').split(' ').filter(Boolean)
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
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
    cpuSeconds: () => (child.pid === undefined ? null : treeCpuSeconds(child.pid)),
    async stop() {
      if (child.exitCode !== null) return
      const exited = once(child, 'exit')
      child.kill('SIGINT')
      await exited
    },
  }
}
