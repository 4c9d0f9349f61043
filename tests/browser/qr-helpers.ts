// QR codes in the browser tests: reading a picture the page drew with the local decoder (the test checks
// the code itself, not how it looks), and a camera that shows a given QR picture to the app's scanner.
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

/**
 * An init script for the page: the camera is a canvas stream that keeps drawing `picture` (a data
 * address), so the app's own decoder reads a real QR code.
 */
export function cameraShowing(picture: string): string {
  return `(() => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 480
  const context = canvas.getContext('2d')
  const image = new Image()
  image.src = ${JSON.stringify(picture)}
  const draw = () => {
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, 480, 480)
    if (image.complete) context.drawImage(image, 60, 60, 360, 360)
  }
  setInterval(draw, 100)
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => (draw(), canvas.captureStream(10)) },
  })
})()`
}
