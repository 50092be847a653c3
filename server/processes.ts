/**
 * The service in several processes (WORKERS > 1): the primary listens and hands each connection to the worker
 * processes in turn (connection-dealer.ts), each a whole service (`buildApp`) on the one WAL database file. What a
 * process keeps in memory stays right for all:
 * - the list caches and counts are kept under the generation the database's triggers raise on every write that
 *   touches a list (repos/public-listings.ts), read from the database on each request, so a write committed in one
 *   process is seen by the next list read in any other;
 * - sign-in tokens, the SMS and upload limits, the sandbox's codes, outbox and payments live in the database, and
 *   every transaction takes the write lock first (db/connection.ts), so a limit's check and its count are one step
 *   for all processes;
 * - batched view counts are written by the process that noted them; the database keeps a view once (its key) and
 *   counts only what it kept, so two processes noting one first view count it once;
 * - processed pictures are made by this (primary) process alone, over the workers' message channels
 *   (media/picture-channel.ts): one cache folder under one size limit, one queue of renders.
 * The primary creates, migrates and seeds the database before any worker opens it, checkpoints its WAL for all (so no
 * request waits for that), and replaces a worker that dies.
 */
import cluster, { type Worker } from 'node:cluster'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { openSeededDatabase, writeSeedFiles } from './seed/index'
import { checkpoint } from './db/connection'
import { answerPictures, pictureMakerOver, type MessageChannel } from './media/picture-channel'
import { localPictureMaker } from './media/processed'
import { mediaDirs } from './media/store'
import { buildApp } from './app'
import { connectionDealer, isServing, takeConnections } from './connection-dealer'
import { serviceOptions, stopOnSignals } from './service-options'
import type { Settings } from './settings'

/** The settings reach the workers in their environment, as the primary resolved them. */
const SETTINGS_VARIABLE = 'TOLVANE_WORKER_SETTINGS'
const WORKER_MAIN = fileURLToPath(new URL('./worker-main.ts', import.meta.url))
// Often, so that the WAL stays short: every read looks its pages up in the WAL before the file.
const CHECKPOINT_EVERY_MS = 100
const RESTART_AFTER_MS = 1000

/** Starts `settings.workers` service processes; resolves once all of them listen. */
export async function startProcesses(settings: Settings): Promise<void> {
  const options = serviceOptions(settings)
  const db = openSeededDatabase(options.dbFile, new Date())
  const checkpoints = setInterval(() => {
    try {
      checkpoint(db)
    } catch (error) {
      // The next one tries again; the WAL only grows meanwhile.
      console.error('checkpoint failed:', error instanceof Error ? error.message : error)
    }
  }, CHECKPOINT_EVERY_MS)
  const dirs = mediaDirs(options)
  await writeSeedFiles(dirs.uploads)
  const makePicture = localPictureMaker(dirs, options.pictureCache)

  cluster.setupPrimary({ exec: WORKER_MAIN })
  const dealer = connectionDealer()
  let stopping = false
  const fork = (): Worker => {
    const worker = cluster.fork({ [SETTINGS_VARIABLE]: JSON.stringify(settings) })
    // A picture finished after its asker died has nobody to go to.
    answerPictures(
      { send: (message) => worker.isConnected() && worker.send(message), on: (event, listener) => worker.on(event, listener) },
      makePicture,
    )
    worker.on('message', (message: unknown) => isServing(message) && dealer.join(worker))
    return worker
  }
  const started = Array.from({ length: settings.workers }, () => serving(fork()))
  const stopAll = () => {
    stopping = true
    clearInterval(checkpoints)
    db.close()
    dealer.server.close()
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill()
  }
  try {
    await Promise.all(started)
    dealer.server.listen({ host: settings.host, port: settings.port })
    await once(dealer.server, 'listening')
    // Once listening, a failed accept (out of descriptors, say) is told and the next connection tried.
    dealer.server.on('error', (error) => console.error('accepting a connection failed:', error.message))
  } catch (error) {
    stopAll()
    throw error
  }
  cluster.on('exit', (worker, code, signal) => {
    dealer.leave(worker)
    if (stopping) return
    console.error(`a service process stopped (${signal ?? `exit code ${code}`}); starting another`)
    // After a pause: a process that dies again at once does not take the machine with it.
    setTimeout(() => stopping || fork(), RESTART_AFTER_MS)
  })
  stopOnSignals(async () => {
    stopping = true
    dealer.server.close()
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead())
    // Each worker closes its service (writing the views it holds) on the signal, then exits.
    await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('exit', resolve).process.kill('SIGTERM'))))
    clearInterval(checkpoints)
    db.close()
  })
}

/** Resolves once the worker serves; rejects when it stops before. */
function serving(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    worker.on('message', (message: unknown) => isServing(message) && resolve())
    worker.once('exit', (code) => reject(new Error(`a service process stopped while starting (exit code ${code})`)))
  })
}

/** A worker process: the whole service, its pictures made by the primary. */
export async function runWorker(): Promise<void> {
  const settings = JSON.parse(process.env[SETTINGS_VARIABLE] ?? '') as Settings
  const channel: MessageChannel = {
    send: (message) => process.send?.(message),
    on: (event, listener) => process.on(event, listener),
  }
  const app = await buildApp(serviceOptions(settings, { pictureMaker: pictureMakerOver(channel), checkpointsElsewhere: true }))
  await app.ready()
  takeConnections(app.server)
  stopOnSignals(() => app.close())
  // Without its primary a worker has no pictures and nobody to stop it: it stops itself.
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'))
}
