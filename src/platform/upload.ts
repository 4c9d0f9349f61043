// Multipart uploads of pictures and videos. On the phone a local file goes out through the Cordova
// file-transfer plugin; in a browser (the File behind a picked blob: address, or a chosen File) it goes
// out as FormData through the HTTP client. Tests swap the transfer with setFileTransfer, or the HTTP client.
import { takePickedFile } from './camera'
import { http } from './http'

export interface TransferOptions {
  /** name of the file part */
  fileKey: string
  fileName: string
  mimeType: string
  /** form fields sent beside the file */
  params: Record<string, string>
  headers: Record<string, string>
  chunkedMode: boolean
  timeoutMs: number
}

export interface FileTransfer {
  /** Uploads the file; resolves with the reply's text, rejects when the transfer itself fails. */
  upload(file: string | Blob, url: string, options: TransferOptions): Promise<string>
}

/** One field of a multipart form: a text, or a file with its file name. */
export type FormPart = [name: string, value: string] | [name: string, value: Blob, fileName: string]

/** Builds a multipart form with the parts in the order given. */
export function multipartForm(parts: FormPart[]): FormData {
  const form = new FormData()
  for (const part of parts) {
    if (part.length === 3) form.append(part[0], part[1], part[2])
    else form.append(part[0], part[1])
  }
  return form
}

interface PluginTransfer {
  upload(
    file: string,
    url: string,
    onSuccess: (result: { response?: string }) => void,
    onError: (error: unknown) => void,
    options: Record<string, unknown>,
  ): void
}

interface PhoneWindow {
  FileTransfer?: new () => PluginTransfer
}

async function readBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const picked = takePickedFile(file)
  if (picked) return picked
  const reply = await fetch(file)
  const blob = await reply.blob()
  if (file.startsWith('blob:')) URL.revokeObjectURL(file)
  return blob
}

export const browserFileTransfer: FileTransfer = {
  async upload(file, url, options) {
    const Plugin = (typeof window !== 'undefined' ? (window as PhoneWindow) : {}).FileTransfer
    if (Plugin && typeof file === 'string' && !file.startsWith('blob:')) {
      return new Promise((resolve, reject) =>
        new Plugin().upload(file, encodeURI(url), (result) => resolve(result.response ?? ''), reject, {
          fileKey: options.fileKey,
          fileName: options.fileName,
          mimeType: options.mimeType,
          params: options.params,
          headers: options.headers,
          chunkedMode: options.chunkedMode,
        }),
      )
    }
    const blob = await readBlob(file)
    const typed = blob.type ? blob : new Blob([blob], { type: options.mimeType })
    const parts: FormPart[] = Object.entries(options.params).map(([name, value]) => [name, value] as FormPart)
    parts.push([options.fileKey, typed, options.fileName])
    const reply = await http.postForm(url, multipartForm(parts), options.timeoutMs)
    return JSON.stringify(reply)
  },
}

/** A transfer that records each upload and answers with `reply` (text), or fails when `reply` is an Error. */
export function createFakeTransfer(reply: string | Error | ((call: number) => string | Error) = '') {
  const calls: Array<{ file: string | Blob; url: string; options: TransferOptions }> = []
  const transfer: FileTransfer & { calls: typeof calls } = {
    calls,
    upload(file, url, options) {
      calls.push({ file, url, options })
      const answer = typeof reply === 'function' ? reply(calls.length) : reply
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
  }
  return transfer
}

let current: FileTransfer = browserFileTransfer

export function setFileTransfer(next: FileTransfer): void {
  current = next
}

export const fileTransfer: FileTransfer = {
  upload: (file, url, options) => current.upload(file, url, options),
}
