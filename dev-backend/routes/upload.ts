// Picture upload: "sync/saveimg" takes a multipart form (file part "imagen", field `token`), keeps the
// picture in memory and answers its id and render address; the server serves it under the render paths.
import { ok, Refusal } from '../envelope'
import type { Route, RouteContext } from './types'

/** Largest picture the stand-in keeps. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

function boundaryOf(contentType: string): string | undefined {
  const [type, ...params] = contentType.split(';')
  if (type.trim().toLowerCase() !== 'multipart/form-data') return undefined
  for (const param of params) {
    const eq = param.indexOf('=')
    if (eq < 0) continue
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue
    const value = param.slice(eq + 1).trim()
    const unquoted = value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value
    return unquoted || undefined
  }
  return undefined
}

/** A header parameter such as name="imagen" or filename="a.png". */
function headerParam(header: string, key: string): string | undefined {
  const match =
    new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(header)
  return match ? match[1].replace(/\\(.)/g, '$1').trim() : undefined
}

/**
 * Splits a multipart/form-data body into its parts. Undefined when the content type is not multipart
 * or the body does not follow its boundary.
 */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] | undefined {
  const boundary = boundaryOf(contentType)
  if (!boundary) return undefined
  const opening = Buffer.from('--' + boundary)
  const between = Buffer.from('\r\n--' + boundary)
  let at = body.indexOf(opening)
  if (at < 0) return undefined
  at += opening.length
  const parts: MultipartPart[] = []
  for (;;) {
    // after a delimiter: "--" closes the body, CRLF opens a part
    if (body.subarray(at, at + 2).toString() === '--') return parts
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined
    at += 2
    const headerEnd = body.indexOf('\r\n\r\n', at)
    if (headerEnd < 0) return undefined
    const headers = new Map<string, string>()
    for (const line of body.subarray(at, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const dataStart = headerEnd + 4
    const next = body.indexOf(between, dataStart)
    if (next < 0) return undefined
    const disposition = headers.get('content-disposition') ?? ''
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      parts.push({
        name,
        filename: headerParam(disposition, 'filename'),
        contentType: headers.get('content-type'),
        data: body.subarray(dataStart, next),
      })
    }
    at = next + between.length
  }
}

const startsWith = (data: Buffer, bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b)

/** The picture type its first bytes announce (PNG, JPEG, GIF, WebP), whatever the sender claimed. */
export function pictureType(data: Buffer): string | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  const head = data.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

function saveImage(ctx: RouteContext) {
  const parts = parseMultipart(ctx.contentType, ctx.raw)
  if (!parts) throw new Refusal('La imagen debe enviarse como formulario multipart/form-data')
  // the text fields are the request's body: the token names the session (a guest sends it empty)
  for (const part of parts) if (part.filename === undefined) ctx.body[part.name] = part.data.toString('utf8')
  const owner = ctx.viewer()?.id
  const file = parts.find((p) => p.name === 'imagen' && p.filename !== undefined) ?? parts.find((p) => p.name === 'imagen')
  if (!file || file.data.length === 0) throw new Refusal('Falta el archivo "imagen"')
  if (file.data.length > MAX_PICTURE_BYTES) throw new Refusal('La imagen es demasiado grande: el máximo es 10 MB')
  const contentType = pictureType(file.data)
  if (!contentType) throw new Refusal('El archivo no es una imagen: se aceptan PNG, JPEG, GIF y WebP')
  const id = ctx.state.nextId.picture++
  ctx.state.pictures.set(String(id), { contentType, bytes: Buffer.from(file.data), owner })
  return ok({ id, url: `${ctx.apiBase}img/render/${id}/renderfoto.jpg`, base: ctx.apiBase })
}

export const routes: Route[] = [{ path: 'sync/saveimg', body: 'raw', handle: saveImage }]
