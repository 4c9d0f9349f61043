// The browser's QR scanner: the rear camera through getUserMedia, shown full screen behind the web
// view's transparent pages, and its frames decoded with BarcodeDetector, or with the ZXing WebAssembly
// polyfill where the browser has none. The polyfill's WebAssembly file is served with the app.
import type { ScanCallback, StatusCallback } from './scanner'
import zxingWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}

const DECODE_EVERY_MS = 200

let detector: Promise<Detector> | undefined

async function makeDetector(): Promise<Detector> {
  const native = (globalThis as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector
  if (native) {
    try {
      return new native({ formats: ['qr_code'] })
    } catch {
      // a browser that names the API but lacks the format falls through to the polyfill
    }
  }
  const polyfill = await import('barcode-detector/ponyfill')
  polyfill.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasm : prefix + path),
  })
  return new polyfill.BarcodeDetector({ formats: ['qr_code'] })
}

let stream: MediaStream | undefined
let video: HTMLVideoElement | undefined
let starting: Promise<HTMLVideoElement> | undefined
let timer: ReturnType<typeof setTimeout> | undefined
let waiting: ScanCallback | undefined
// counts the destroys, so a camera that finishes opening after one is closed at once
let generation = 0

async function startCamera(): Promise<HTMLVideoElement> {
  if (video) return video
  starting ??= (async () => {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser')
    const asked = generation
    const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    if (asked !== generation) {
      for (const t of opened.getTracks()) t.stop()
      throw new Error('scanner closed while the camera opened')
    }
    const element = document.createElement('video')
    element.muted = true
    element.playsInline = true
    element.setAttribute('playsinline', '')
    element.className = 'qr-camera'
    element.setAttribute('aria-label', 'Cámara')
    Object.assign(element.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', objectFit: 'cover', zIndex: '-1' })
    element.srcObject = opened
    document.body.appendChild(element)
    await element.play().catch(() => undefined)
    stream = opened
    video = element
    return element
  })()
  try {
    return await starting
  } finally {
    starting = undefined
  }
}

function stopCamera(): void {
  generation++
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  for (const track of stream?.getTracks() ?? []) track.stop()
  video?.remove()
  stream = undefined
  video = undefined
}

async function decodeLoop(): Promise<void> {
  timer = undefined
  if (!waiting || !video) return
  let decoder: Detector
  try {
    detector ??= makeDetector()
    decoder = await detector
  } catch (error) {
    // the decoder did not load: this scan fails, the next one tries again
    detector = undefined
    const callback = waiting
    waiting = undefined
    callback?.(error)
    return
  }
  if (!waiting || !video) return
  // a frame that is not ready yet reads as no code
  const found = await decoder.detect(video).catch(() => [])
  const text = found.find((code) => typeof code.rawValue === 'string')?.rawValue
  if (text !== undefined && waiting) {
    const callback = waiting
    waiting = undefined
    callback(null, text)
    return
  }
  if (waiting !== undefined && video !== undefined) timer = setTimeout(() => void decodeLoop(), DECODE_EVERY_MS)
}

function track(): (MediaStreamTrack & { applyConstraints(c: unknown): Promise<void> }) | undefined {
  return stream?.getVideoTracks()[0] as never
}

function torch(on: boolean, callback: StatusCallback): void {
  const t = track()
  if (!t) return callback(new Error('camera not on'))
  t.applyConstraints({ advanced: [{ torch: on }] }).then(
    () => callback(null, { lightEnabled: on }),
    (error: unknown) => callback(error),
  )
}

export const cameraScanner = {
  scan(callback: ScanCallback): void {
    // a new request replaces a pending one, as the phone plugin does
    waiting?.({ name: 'SCAN_CANCELED' })
    waiting = callback
    startCamera().then(
      () => {
        if (timer === undefined) void decodeLoop()
      },
      (error) => {
        if (waiting === callback) waiting = undefined
        callback(error)
      },
    )
  },
  show(): void {
    startCamera().catch((error) => console.log('camera not opened', error instanceof Error ? error.message : error))
  },
  destroy(callback: (status: unknown) => void): void {
    const pending = waiting
    waiting = undefined
    stopCamera()
    pending?.({ name: 'SCAN_CANCELED' })
    callback({ destroyed: true })
  },
  enableLight: (callback: StatusCallback) => torch(true, callback),
  disableLight: (callback: StatusCallback) => torch(false, callback),
}
