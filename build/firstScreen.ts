// Preloads in the host page for what the first screen draws with: the font cuts its text and icons use,
// and the back end's logo (the sign-in page's and the splash's largest picture). Without them the browser
// finds each one only once the first bundle has run and laid the page out, a round trip after it could
// have asked; the first layout then shapes its text in a fallback face and again when the font arrives.
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite'
import { IMAGE_PATH, LOGO_FILE, withSlash } from '../src/config.ts'

/** The font cuts the first screen draws with (as the stylesheet names them, before the build's hash). */
export const FIRST_SCREEN_FONTS = ['barlow-es-400.woff2', 'barlow-es-500.woff2', 'barlow-es-700.woff2', 'material-icons.woff2']

interface OutputLike {
  type: string
  fileName: string
  names?: string[]
}

/** The built files of the first screen's fonts, in the order of FIRST_SCREEN_FONTS; a cut not built is left out. */
export function firstScreenFontFiles(bundle: Record<string, OutputLike>): string[] {
  const assets = Object.values(bundle).filter((output) => output.type === 'asset')
  return FIRST_SCREEN_FONTS.flatMap((font) => {
    const stem = font.replace(/\.woff2$/, '')
    const built = assets.find((asset) => asset.names?.includes(font) ?? new RegExp(`(^|/)${stem}-[\\w-]+\\.woff2$`).test(asset.fileName))
    return built ? [built.fileName] : []
  })
}

/** The logo's address as the app asks for it: on the build's back-end host, else on the page's own origin. */
export function logoAddress(backendUrl: string): string {
  return (backendUrl ? withSlash(backendUrl) : '/') + IMAGE_PATH + LOGO_FILE
}

export function firstScreenPreloads(): Plugin {
  let base = './'
  let backendUrl = ''
  return {
    name: 'vornela-first-screen-preloads',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base
      backendUrl = String(config.env.VITE_BACKEND_URL ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = firstScreenFontFiles((context.bundle ?? {}) as unknown as Record<string, OutputLike>)
        const tags: HtmlTagDescriptor[] = fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file },
          injectTo: 'head',
        }))
        // the page's largest picture: fetched ahead of the other pictures
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: logoAddress(backendUrl) },
          injectTo: 'head',
        })
        return tags
      },
    },
  }
}
