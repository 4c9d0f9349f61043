// The QR scanner: on the phone the scanner plugin (window.QRScanner), which shows the camera preview
// behind the web view; in a plain browser the camera through getUserMedia, decoded by BarcodeDetector,
// whose code (and its WebAssembly polyfill where the browser lacks one) loads only when a scan starts.
// Tests swap in a fake with setScanner.

/** Called once per scan request: with a failure, or with no failure and the decoded text. */
export type ScanCallback = (error: unknown, text?: string) => void
export type StatusCallback = (error: unknown, status?: unknown) => void

export interface QrScanner {
  scan(callback: ScanCallback): void
  /** shows the camera preview behind the web view */
  show(): void
  /** camera off, preview hidden, a pending scan cancelled */
  destroy(callback: (status: unknown) => void): void
  enableLight(callback: StatusCallback): void
  disableLight(callback: StatusCallback): void
}

interface PluginScanner {
  scan(callback: (error: unknown, text?: string) => void): void
  show(callback?: (status: unknown) => void): void
  destroy(callback?: (status: unknown) => void): void
  enableLight(callback: StatusCallback): void
  disableLight(callback: StatusCallback): void
}

function plugin(): PluginScanner | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as { QRScanner?: PluginScanner }).QRScanner
}

type BrowserScanner = typeof import('./scannerBrowser')

let browserModule: Promise<BrowserScanner> | undefined
function withBrowser(run: (module: BrowserScanner) => void, fail?: (error: unknown) => void): void {
  browserModule ??= import('./scannerBrowser')
  browserModule.then(run, (error) => {
    browserModule = undefined
    fail?.(error)
  })
}

export const deviceScanner: QrScanner = {
  scan(callback) {
    const phone = plugin()
    if (phone) return phone.scan(callback)
    withBrowser((m) => m.cameraScanner.scan(callback), callback)
  },
  show() {
    const phone = plugin()
    if (phone) return phone.show()
    withBrowser(
      (m) => m.cameraScanner.show(),
      (error) => console.log('camera preview not loaded', error),
    )
  },
  destroy(callback) {
    const phone = plugin()
    if (phone) return phone.destroy(callback)
    // nothing to stop when the camera code never loaded
    if (!browserModule) return callback({ destroyed: true })
    withBrowser(
      (m) => m.cameraScanner.destroy(callback),
      () => callback({ destroyed: true }),
    )
  },
  enableLight(callback) {
    const phone = plugin()
    if (phone) return phone.enableLight(callback)
    withBrowser((m) => m.cameraScanner.enableLight(callback), callback)
  },
  disableLight(callback) {
    const phone = plugin()
    if (phone) return phone.disableLight(callback)
    withBrowser((m) => m.cameraScanner.disableLight(callback), callback)
  },
}

export interface FakeScanner extends QrScanner {
  /** what was asked, in order */
  calls: string[]
  /** answers the oldest pending scan with a text, or with a failure */
  answer(text: string): void
  fail(error: unknown): void
  /** whether the torch requests fail */
  torchFails: boolean
  pending(): number
}

/** A scanner that tests drive. */
export function createFakeScanner(): FakeScanner {
  const waiting: ScanCallback[] = []
  const fake: FakeScanner = {
    calls: [],
    torchFails: false,
    scan(callback) {
      fake.calls.push('scan')
      waiting.push(callback)
    },
    show() {
      fake.calls.push('show')
    },
    destroy(callback) {
      fake.calls.push('destroy')
      for (const cb of waiting.splice(0)) cb({ name: 'SCAN_CANCELED' })
      callback({ destroyed: true })
    },
    enableLight(callback) {
      fake.calls.push('enableLight')
      callback(fake.torchFails ? { name: 'LIGHT_UNAVAILABLE' } : null, { lightEnabled: true })
    },
    disableLight(callback) {
      fake.calls.push('disableLight')
      callback(fake.torchFails ? { name: 'LIGHT_UNAVAILABLE' } : null, { lightEnabled: false })
    },
    answer(text) {
      waiting.shift()?.(null, text)
    },
    fail(error) {
      waiting.shift()?.(error)
    },
    pending: () => waiting.length,
  }
  return fake
}

let current: QrScanner = deviceScanner

export function setScanner(next: QrScanner): void {
  current = next
}

export const scanner: QrScanner = {
  scan: (callback) => current.scan(callback),
  show: () => current.show(),
  destroy: (callback) => current.destroy(callback),
  enableLight: (callback) => current.enableLight(callback),
  disableLight: (callback) => current.disableLight(callback),
}
