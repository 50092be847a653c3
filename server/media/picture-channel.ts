/**
 * Processed pictures asked for over a process's message channel: the service's worker processes ask, the one process
 * that owns the cache folder and the render queue makes them (cluster.ts). A failure crosses the channel as its kind
 * and comes out on the asking side as the same error class, so the image storage answers as it would alone.
 */
import { ProcessError } from './oss-process'
import { PictureTooLarge, type PictureMaker, type ProcessedFile } from './processed'
import { QueueFull } from './render-queue'

/** What both ends of a process channel have (`process` in a worker, a `cluster.Worker` in the primary). */
export interface MessageChannel {
  send(message: object): unknown
  on(event: 'message', listener: (message: unknown) => void): unknown
}

type FailureKind = 'process' | 'too-large' | 'queue-full' | 'failed'

interface PictureAsk {
  pictureAsk: { id: number; name: string; process: string }
}
interface PictureAnswer {
  pictureAnswer: { id: number; file?: ProcessedFile; failure?: { kind: FailureKind; message: string } }
}

const isAsk = (message: unknown): message is PictureAsk => typeof message === 'object' && message !== null && 'pictureAsk' in message
const isAnswer = (message: unknown): message is PictureAnswer =>
  typeof message === 'object' && message !== null && 'pictureAnswer' in message

function kindOf(error: unknown): FailureKind {
  if (error instanceof ProcessError) return 'process'
  if (error instanceof PictureTooLarge) return 'too-large'
  if (error instanceof QueueFull) return 'queue-full'
  return 'failed'
}

const ERRORS: Record<FailureKind, (message: string) => Error> = {
  process: (message) => new ProcessError(message),
  'too-large': () => new PictureTooLarge(),
  'queue-full': () => new QueueFull(),
  failed: (message) => new Error(message),
}

/** The maker of a process whose pictures another process makes, asking over `channel`. */
export function pictureMakerOver(channel: MessageChannel): PictureMaker {
  let lastId = 0
  const waiting = new Map<number, { resolve: (file: ProcessedFile) => void; reject: (error: Error) => void }>()
  channel.on('message', (message) => {
    if (!isAnswer(message)) return
    const { id, file, failure } = message.pictureAnswer
    const ask = waiting.get(id)
    waiting.delete(id)
    if (file) ask?.resolve(file)
    else ask?.reject(ERRORS[failure?.kind ?? 'failed'](failure?.message ?? 'picture processing failed'))
  })
  return (name, process) =>
    new Promise<ProcessedFile>((resolve, reject) => {
      const id = ++lastId
      waiting.set(id, { resolve, reject })
      channel.send({ pictureAsk: { id, name, process } } satisfies PictureAsk)
    })
}

/** Makes the pictures that the process at the other end of `channel` asks for. */
export function answerPictures(channel: MessageChannel, make: PictureMaker): void {
  channel.on('message', (message) => {
    if (!isAsk(message)) return
    const { id, name, process } = message.pictureAsk
    make(name, process).then(
      (file) => channel.send({ pictureAnswer: { id, file } } satisfies PictureAnswer),
      (error: unknown) =>
        channel.send({
          pictureAnswer: { id, failure: { kind: kindOf(error), message: error instanceof Error ? error.message : String(error) } },
        } satisfies PictureAnswer),
    )
  })
}
