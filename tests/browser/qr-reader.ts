// Reads a QR picture the page drew, on the test's side, with the local decoder: the test checks the
// code itself, not how it looks.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'

let prepared = false

/** The text of the QR code in a "data:image/png;base64,…" address. */
export async function decodeQr(dataUrl: string): Promise<string | undefined> {
  if (!prepared) {
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer } as never })
    prepared = true
  }
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  const [found] = await readBarcodes(new Uint8Array(bytes), { formats: ['QRCode'] })
  return found?.text
}
