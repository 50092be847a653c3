/**
 * The service as `npm start` runs it (`startEntry`: server/main.ts in processes of its own, as many as its WORKERS
 * setting says), on a data folder a benchmark prepared, with the CPU time its processes use.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { startEntry } from '../server/test/entry'

export interface BenchService {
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
 * Starts the service on `dataDir` (its database already there). BENCH_SERVICE_NODE_ARGS adds node options to the
 * service's processes, such as "--cpu-prof --cpu-prof-dir=<folder>" to see where its time goes.
 */
export async function startBenchService(dataDir: string): Promise<BenchService> {
  const nodeArgs = (process.env.BENCH_SERVICE_NODE_ARGS ?? '').split(' ').filter(Boolean)
  const service = await startEntry(dataDir, {}, nodeArgs)
  return { url: service.url, cpuSeconds: () => treeCpuSeconds(service.pid), stop: () => service.stop() }
}
