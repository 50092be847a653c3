/**
 * File transfer beside the JSON requests of network.ts: multipart upload and download with HTTP status and progress,
 * both under the 60000 ms time-out. Failures are reported as phone shells do: { errMsg: "uploadFile:fail …" }.
 */
import { NETWORK_TIMEOUT_MS, type NetworkFailure } from './network'

export interface TransferProgress {
  /** 0–100 */
  progress: number
  loaded: number
  total: number
}

export interface TransferTask<R> {
  promise: Promise<R>
  abort(): void
  onProgressUpdate(listener: (p: TransferProgress) => void): void
}

export interface UploadRequest {
  url: string
  /** The file's local path (in the browser: its blob: address), sent on as a text field by callers that want it. */
  file: Blob
  fileName: string
  /** Form field of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  status: number
  /** The reply body as text. */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadReply {
  status: number
  /** A local address of the downloaded file (a blob: address in the browser). */
  tempFilePath: string
  file: Blob
}

function runXhr<R>(
  kind: 'uploadFile' | 'downloadFile',
  open: (xhr: XMLHttpRequest) => Document | XMLHttpRequestBodyInit | null,
  done: (xhr: XMLHttpRequest) => R,
  timeout = NETWORK_TIMEOUT_MS,
): TransferTask<R> {
  const xhr = new XMLHttpRequest()
  const listeners: ((p: TransferProgress) => void)[] = []
  const report = (e: ProgressEvent) => {
    const total = e.lengthComputable ? e.total : 0
    const progress = total ? Math.round((e.loaded / total) * 100) : 0
    for (const l of listeners) l({ progress, loaded: e.loaded, total })
  }
  const promise = new Promise<R>((resolve, reject) => {
    const fail = (why: string) => reject({ errMsg: `${kind}:fail ${why}` } satisfies NetworkFailure)
    const body = open(xhr)
    xhr.timeout = timeout
    if (kind === 'uploadFile') xhr.upload.addEventListener('progress', report)
    else xhr.addEventListener('progress', report)
    xhr.addEventListener('load', () => resolve(done(xhr)))
    xhr.addEventListener('error', () => fail('network error'))
    xhr.addEventListener('timeout', () => fail('timeout'))
    xhr.addEventListener('abort', () => fail('abort'))
    xhr.send(body)
  })
  return { promise, abort: () => xhr.abort(), onProgressUpdate: (l) => void listeners.push(l) }
}

function setHeaders(xhr: XMLHttpRequest, header: Record<string, string> = {}): void {
  for (const [name, value] of Object.entries(header)) xhr.setRequestHeader(name, value)
}

export function uploadFile(req: UploadRequest): TransferTask<UploadReply> {
  return runXhr(
    'uploadFile',
    (xhr) => {
      xhr.open('POST', req.url)
      setHeaders(xhr, req.header)
      const form = new FormData()
      // Text fields first: a multipart reader on the service side sees them before the file.
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName)
      return form
    },
    (xhr) => ({ status: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' }),
    req.timeout,
  )
}

export function downloadFile(req: DownloadRequest): TransferTask<DownloadReply> {
  return runXhr(
    'downloadFile',
    (xhr) => {
      xhr.open('GET', req.url)
      xhr.responseType = 'blob'
      setHeaders(xhr, req.header)
      return null
    },
    (xhr) => {
      const file = xhr.response instanceof Blob ? xhr.response : new Blob([])
      return { status: xhr.status, tempFilePath: URL.createObjectURL(file), file }
    },
    req.timeout,
  )
}
