// The picture-address rule: turns what a caller knows about a picture (an image id, a full address, an
// icon name, a logo choice, or only "the signed-in user") into one address. Shared by the picture widget,
// the upload tile and the item card; kept pure so each caller passes the bases it read from the store.
import { LOGO_FILE, settings } from '@/config'
import { isOn, text as toText } from '@/core/helpers'

export interface PictureBases {
  /** API base address; the render paths hang below it */
  url: string
  /** image folder: logos and the profile placeholder */
  img: string
  /** icon folder */
  iconos: string
}

export interface PictureRequest {
  src?: unknown
  size?: unknown
  logo?: unknown
  icono?: unknown
  formato?: unknown
  perfil?: unknown
  user?: unknown
  /** the `foto` of the signed-in user's session, read only with `perfil` */
  foto?: unknown
  /** the widget's preload failed: fall back to the logo */
  failed?: boolean
}

export function defaultBases(): PictureBases {
  return { url: settings.apiBase, img: settings.imgBase, iconos: settings.iconBase }
}

/** Present and meaningful: not missing, not empty, not "0" (the number 0 counts as "0"). */
function present(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  const text = toText(value)
  return text !== '' && text !== '0'
}

/** The back end's render address of an image id; with a size, its direct render at that square size. */
export function renderUrl(id: unknown, size: unknown, bases: PictureBases = defaultBases()): string {
  const safeId = encodeURIComponent(toText(id))
  if (isOn(size)) {
    const s = encodeURIComponent(toText(size))
    return `${bases.url}img/directrender/${safeId}/${s}/${s}/foto.jpg`
  }
  return `${bases.url}img/render/${safeId}/renderfoto.jpg`
}

export function logoUrl(logo: unknown, bases: PictureBases = defaultBases()): string {
  if (logo === 's') return bases.img + 'solo.svg'
  if (logo === 'le') return bases.img + 'alet.svg'
  return bases.img + LOGO_FILE
}

export function imagenUrl(request: PictureRequest, bases: PictureBases = defaultBases()): string {
  const { src, size, logo, icono, formato, perfil, user, foto, failed } = request
  if (isOn(logo) || failed) return logoUrl(logo, bases)
  if (isOn(icono)) return `${bases.iconos}${toText(src ?? '')}.${isOn(formato) ? toText(formato) : 'svg'}`
  if (isOn(perfil)) return present(foto) ? toText(foto) : bases.img + 'perfil.png'
  if (present(src)) {
    // Only a lower-case "http" marks a full address; anything else is an image id of the back end.
    if (typeof src === 'number' || !toText(src).includes('http')) return renderUrl(src, size, bases)
    return toText(src)
  }
  if (isOn(user)) return bases.img + 'perfil.png'
  return bases.img + LOGO_FILE
}
