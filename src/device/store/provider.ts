// Store module `provider`: what the app hands to the phone outside its own pages — a call, a WhatsApp
// chat, a mail, a web page, a navigation, the share sheet — and the full-screen image viewer.
import type { ModuleOf } from '@/core/store/moduleTypes'
import type { ModuleContext, WholeGetters } from '@/core/store/appState'
import { markRaw } from 'vue'
import { settings } from '@/config'
import { handoff, openExternal } from '@/platform/handoff'
import { imageViewer, type ViewerItem } from '@/platform/viewer'

export type ProviderState = Record<string, never>

const state = (): ProviderState => ({})

/** A positive number of pixels, or the fallback. */
function pixels(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * WhatsApp's send link. The number keeps only its digits (and a leading +), since blanks and dashes as
 * people type them break the link; the query is encoded.
 */
export function whatsappLink(phone: unknown, text?: unknown): string {
  const raw = String(phone ?? '').trim()
  const digits = (raw.startsWith('+') ? '+' : '') + raw.replace(/\D/g, '')
  const query = new URLSearchParams({ phone: digits })
  if (text !== undefined && text !== null && String(text) !== '') query.set('text', String(text))
  return `${settings.whatsappBase}send?${query.toString()}`
}

/** Blanks anywhere go; an address that holds "http" nowhere gets "https://" in front. */
export function cleanWebAddress(address: unknown): string {
  const text = String(address ?? '').replace(/\s/g, '')
  return text.includes('http') ? text : 'https://' + text
}

type Commit = (type: string, payload?: unknown) => void

async function openViewer(commit: Commit, items: ViewerItem[], index: number): Promise<void> {
  try {
    const viewer = await imageViewer.create(items, index, () => commit('setClosePreview'))
    commit('setOpenPreview', markRaw(viewer.instance as object))
    viewer.open()
  } catch (error) {
    console.log('image viewer failed', error)
  }
}

type Ctx = ModuleContext<ProviderState, WholeGetters>

const provider: ModuleOf<ProviderState> = {
  state,
  actions: {
    call(_context: Ctx, phone: unknown) {
      const address = 'tel:' + String(phone ?? '')
      console.log('call', address)
      openExternal(address)
    },
    /** payload: the number, or [number, text] to start the chat with a text */
    sendWhatsapp(_context: Ctx, payload: unknown) {
      const [phone, text] = Array.isArray(payload) ? payload : [payload]
      const address = whatsappLink(phone, text)
      console.log('whatsapp', address)
      openExternal(address)
    },
    mailto(_context: Ctx, mail: unknown) {
      const address = 'mailto:' + String(mail ?? '')
      console.log('mailto', address)
      openExternal(address)
    },
    openBrowser(_context: Ctx, address: unknown) {
      console.log('open browser', address)
      openExternal(address)
    },
    abrirNavegador(_context: Ctx, destination: unknown) {
      console.log('navigate to', destination)
      handoff.navigate(destination, {})
    },
    openWebPage(_context: Ctx, address: unknown) {
      const clean = cleanWebAddress(address)
      console.log('open web page', clean)
      openExternal(clean)
    },
    async shareApp() {
      const message = '¡Mira esta increible app!'
      try {
        const outcome = await handoff.share({
          message,
          subject: message + ' Descargala aquí: ' + settings.storePageUrl,
          files: [settings.sharePicture],
          url: settings.storePageUrl,
        })
        console.log('share', outcome)
      } catch (error) {
        console.log('share failed', error)
      }
    },
    /** payload: [picture address, height, width] */
    async showImage({ commit }: Ctx, payload: unknown) {
      const [src, h, w] = Array.isArray(payload) ? payload : [payload]
      await openViewer(commit, [{ src: String(src ?? ''), h: pixels(h, 500), w: pixels(w, 600) }], 0)
    },
    /** payload: [pictures {src, w, h}, start index] */
    async verImagenes({ commit }: Ctx, payload: unknown) {
      const [pictures, start] = Array.isArray(payload) ? payload : []
      const list: Array<Record<string, unknown>> = Array.isArray(pictures) ? pictures : []
      const items = list.map((p) => ({ src: String(p?.src ?? ''), h: pixels(p?.h, 1000), w: pixels(p?.w, 720) }))
      const index = Number.isInteger(Number(start)) && Number(start) >= 0 ? Number(start) : 0
      await openViewer(commit, items, index)
    },
  },
}

export default provider
