/**
 * Connections handed from the primary to the service's worker processes. The primary accepts each connection,
 * reads nothing from it, and passes it to the next worker that serves, in turn. It keeps its own copy until the
 * worker says it has taken the connection, and closes its copy then, or at once when the worker dies first or
 * the passing fails: a connection is served by a live worker or closed, never left in the primary unread (which
 * node:cluster's own hand-over does with a connection on its way to a worker that dies).
 */
import type { Worker } from 'node:cluster'
import type { Server as HttpServer } from 'node:http'
import { createServer, Socket, type Server } from 'node:net'

interface Passed {
  connection: number
}
interface Taken {
  connectionTaken: number
}
/** What a worker sends once it serves: from then on it is handed connections. */
export interface Serving {
  serving: true
}

const has = <K extends string>(message: unknown, key: K): message is Record<K, unknown> =>
  typeof message === 'object' && message !== null && key in message
export const isServing = (message: unknown): message is Serving => has(message, 'serving')

export interface ConnectionDealer {
  /** The primary's listening server. */
  server: Server
  /** The worker serves (it sent `Serving`): hand it connections. */
  join(worker: Worker): void
  /** The worker has died or is stopping: hand it nothing more, and close what it had not taken. */
  leave(worker: Worker): void
}

export function connectionDealer(): ConnectionDealer {
  const serving: Worker[] = []
  // Per worker, the connections passed to it and not yet taken, by number.
  const held = new Map<Worker, Map<number, Socket>>()
  let passed = 0
  let turn = 0
  const leave = (worker: Worker) => {
    const at = serving.indexOf(worker)
    if (at >= 0) serving.splice(at, 1)
    for (const socket of held.get(worker)?.values() ?? []) socket.destroy()
    held.delete(worker)
  }
  const release = (worker: Worker, id: number) => {
    held.get(worker)?.get(id)?.destroy()
    held.get(worker)?.delete(id)
  }
  const server = createServer({ pauseOnConnect: true }, (socket) => {
    const worker = serving.length ? serving[turn++ % serving.length] : undefined
    const waiting = worker && held.get(worker)
    if (!worker || !waiting) return socket.destroy()
    // A connection reset while it waits here must not take the primary down with an unhandled error.
    socket.on('error', () => socket.destroy())
    const id = ++passed
    waiting.set(id, socket)
    // keepOpen: this copy stays until the worker has the connection (destroying it closes only this process's
    // descriptor, never the connection the worker holds).
    const message: Passed = { connection: id }
    worker.send(message, socket, { keepOpen: true }, (error) => error && release(worker, id))
  })
  return {
    server,
    join(worker) {
      held.set(worker, new Map())
      serving.push(worker)
      // Its channel closes as it dies, before its exit is told: it gets no connection meanwhile.
      worker.once('disconnect', () => leave(worker))
      worker.on('message', (message: unknown) => {
        if (has(message, 'connectionTaken')) release(worker, Number((message as Taken).connectionTaken))
      })
    },
    leave,
  }
}

/**
 * The worker's side: serves each connection the primary passes on `server` (which does not listen itself), then
 * tells the primary it has it.
 */
export function takeConnections(server: HttpServer): void {
  // Node's HTTP server starts the sweep that enforces its head and request deadlines when it listens; this one
  // never does, so it is started here.
  server.emit('listening')
  process.on('message', (message: unknown, handle: unknown) => {
    if (!has(message, 'connection')) return
    if (handle instanceof Socket) {
      server.emit('connection', handle)
      handle.resume()
    }
    const taken: Taken = { connectionTaken: Number((message as Passed).connection) }
    process.send?.(taken)
  })
  const serving: Serving = { serving: true }
  process.send?.(serving)
}
