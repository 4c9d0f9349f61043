// @vitest-environment node
// The stand-in's picture upload: it keeps only real pictures of a sane size and serves them back under
// the render paths.
import { describe, expect, it } from 'vitest'
import { encodePng } from '../../dev-backend/media'
import { cliente } from '../../dev-backend/fixtures'
import { parseMultipart, pictureType } from '../../dev-backend/routes/upload'
import { standInForFile } from './helpers/standIn'

const backend = standInForFile()

/**
 * A real encoded picture of 4 by 3 pixels in one colour, small enough to compare byte by byte
 * after the round trip.
 */
const png = encodePng(4, 3, () => [200, 30, 30, 255])

/**
 * Sends the form as a browser would. Without a token the field is still sent, but empty, which
 * stands for a guest; without a file the part is left out altogether.
 */
async function upload(file: Buffer | undefined, options: { token?: string; type?: string; name?: string } = {}) {
  const form = new FormData()
  form.append('token', options.token ?? '')
  if (file) form.append('imagen', new Blob([new Uint8Array(file)], { type: options.type ?? 'image/png' }), options.name ?? 'foto.png')
  // No Content-Type is set by hand: fetch derives it from the FormData together with the boundary,
  // and a fixed header would lack that boundary.
  const reply = await fetch(backend.apiBase + 'sync/saveimg', { method: 'POST', body: form })
  return reply.json()
}

describe('sync/saveimg', () => {
  it('keeps a PNG and serves it under both render paths', async () => {
    const reply = await upload(png, { token: backend.signIn(cliente.email) })
    expect(reply).toMatchObject({ status: true, data: { url: `${backend.apiBase}img/render/${reply.data.id}/renderfoto.jpg` } })
    expect(reply.data).toHaveProperty('base')
    // Both paths end in .jpg, yet the type has to be that of the stored bytes. The 300/300 in the
    // second path does not resize anything either, as the bytes must equal the upload.
    for (const path of [`img/render/${reply.data.id}/renderfoto.jpg`, `img/directrender/${reply.data.id}/300/300/foto.jpg`]) {
      const served = await fetch(backend.apiBase + path)
      expect(served.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
    }
  })

  it('takes a guest upload with an empty token and gives each picture its own id', async () => {
    const first = await upload(png)
    const second = await upload(png)
    expect(first.status).toBe(true)
    expect(second.data.id).not.toBe(first.data.id)
  })

  // The oversized case begins with a valid PNG and adds exactly 10 MB of zeros, so it passes as a
  // picture and fails on its size alone. An unknown token is refused, unlike the empty one of a
  // guest.
  it.each([
    ['text claiming to be a PNG', Buffer.from('<svg onload="alert(1)"></svg>'), {}, /no es una imagen/],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), { type: 'text/html', name: 'x.html' }, /no es una imagen/],
    ['a picture over 10 MB', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), {}, /demasiado grande.*10 MB/],
    ['no file part', undefined, {}, /Falta el archivo "imagen"/],
    ['an unknown token', png, { token: 'no-such-token' }, /Usuario inexistente/],
  ])('refuses %s with a clear message', async (_label, file, options, msg) => {
    const reply = await upload(file, options)
    expect(reply).toMatchObject({ status: false, data: null })
    expect(reply.msg).toMatch(msg)
    // A refused upload must leave nothing behind. The count of zero also relies on each case
    // starting with an empty store, since earlier tests keep pictures.
    expect(backend.state.pictures.size).toBe(0)
  })

  it('refuses a JSON body: the upload is multipart', async () => {
    const reply = await fetch(backend.apiBase + 'sync/saveimg', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' })
    expect(await reply.json()).toMatchObject({ status: false, msg: expect.stringMatching(/multipart/) })
  })
})

describe('multipart and picture sniffing', () => {
  // The second part's body starts with the delimiter text but goes on with "-not", so a delimiter
  // counts only when a line break or the closing "--" follows it.
  it('reads quoted names, file names and bodies that hold the boundary text', () => {
    const body = Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="imagen"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n--XyZ-not-a-boundary\r\n' +
        '--XyZ--\r\n',
    )
    const parts = parseMultipart('multipart/form-data; boundary="XyZ"', body)
    expect(parts?.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['token', undefined, 'abc'],
      ['imagen', 'a "b".png', '--XyZ-not-a-boundary'],
    ])
    // Another content type and a body that breaks off inside a part both give undefined instead of
    // an exception or a partial list.
    expect(parseMultipart('text/plain', body)).toBeUndefined()
    expect(parseMultipart('multipart/form-data; boundary=XyZ', Buffer.from('--XyZ\r\nbroken'))).toBeUndefined()
  })

  // RIFF is a container shared by several formats, so the WAVE row checks that the four bytes at
  // offset 8 are read as well before the answer is WebP.
  it.each([
    [png, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
    [Buffer.from('GIF89a....'), 'image/gif'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    [Buffer.from('RIFF\0\0\0\0WAVEfmt '), undefined],
    [Buffer.from('%PDF-1.7'), undefined],
  ])('sniffs %#', (bytes, type) => {
    expect(pictureType(bytes)).toBe(type)
  })
})
