// The clipboard of the web view (read text only), for the paste button of the multi-line field.

export interface Clipboard {
  readText(): Promise<string>
}

function browserClipboard(): Clipboard {
  return {
    readText() {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (!api?.readText) return Promise.reject(new Error('clipboard not available'))
      return api.readText()
    },
  }
}

/** A clipboard that tests fill; `fail` makes the next reads refuse. */
export function createFakeClipboard(text = '') {
  const fake = {
    text,
    fail: false,
    readText(): Promise<string> {
      return fake.fail ? Promise.reject(new Error('denied')) : Promise.resolve(fake.text)
    },
  }
  return fake
}

let current: Clipboard | undefined

export function setClipboard(next: Clipboard): void {
  current = next
}

export const clipboard: Clipboard = {
  readText: () => (current ?? (current = browserClipboard())).readText(),
}
