// The full-screen image viewer: PhotoSwipe 5, drawn into the app's one viewer host (the `photoswipe`
// tag). It is loaded on the first open so the first screen does not carry it. Tests swap in a fake.

export interface ViewerItem {
  src: string
  w: number
  h: number
}

export interface ViewerHandle {
  /** the viewer object itself, kept by the navigation state while it is open */
  instance: unknown
  open(): void
}

export interface ImageViewer {
  /** Builds a viewer on the items, starting at `index`; `onClose` runs when it closes, however it closes. */
  create(items: ViewerItem[], index: number, onClose: () => void): Promise<ViewerHandle>
}

/** Marks the host element that the `photoswipe` tag draws. */
export const viewerHostAttribute = 'data-viewer-host'

export const photoSwipeViewer: ImageViewer = {
  async create(items, index, onClose) {
    const [{ default: PhotoSwipe }] = await Promise.all([import('photoswipe'), import('photoswipe/style.css')])
    const host = document.querySelector<HTMLElement>(`[${viewerHostAttribute}]`) ?? undefined
    const pswp = new PhotoSwipe({
      dataSource: items.map((item) => ({ src: item.src, width: item.w, height: item.h })),
      index,
      appendToEl: host,
      loop: false,
      maxZoomLevel: 5,
      pinchToClose: false,
      // only the close button and the loading indicator
      close: true,
      closeTitle: 'Cerrar',
      zoom: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
    })
    pswp.on('close', onClose)
    return { instance: pswp, open: () => pswp.init() }
  },
}

/** A viewer that records what it was asked to show; `close()` closes the last one opened. */
export function createFakeViewer() {
  const shown: Array<{ items: ViewerItem[]; index: number; opened: boolean }> = []
  let closeLast: (() => void) | undefined
  const viewer: ImageViewer & { shown: typeof shown; close(): void } = {
    shown,
    async create(items, index, onClose) {
      const entry = { items, index, opened: false }
      shown.push(entry)
      const instance = { fake: shown.length }
      return {
        instance,
        open() {
          entry.opened = true
          closeLast = onClose
        },
      }
    },
    close() {
      const run = closeLast
      closeLast = undefined
      run?.()
    },
  }
  return viewer
}

let current: ImageViewer = photoSwipeViewer

export function setImageViewer(next: ImageViewer): void {
  current = next
}

export const imageViewer: ImageViewer = {
  create: (items, index, onClose) => current.create(items, index, onClose),
}
