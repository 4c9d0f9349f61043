// Class-name builders of the kit: colour and size travel as fragments of the stylesheet's class names
// ("letra-" + colour + "-" + size, "border-" + side + "-radius-" + radius), never as inline styles.
import { isOn, text, type Flag } from '@/core/helpers'

/** Filled button class and label colour per colour variant; any other `tipo` is the main colour. */
const FILLED: Record<string, string> = {
  verde: 'boton-verde',
  azul: 'boton-azul',
  marino: 'boton-marino',
  negro: 'boton-negro',
  naranja: 'boton-naranja',
  gris: 'boton-gris',
  rojo: 'boton-rojo',
}

const OUTLINE: Record<string, { button: string; label: string }> = {
  verde: { button: 'boton-app-outline', label: 'verde4' },
  azul: { button: 'boton-azul-outline', label: 'azul1' },
}

/** The outline form of every other variant: the main colour's border and label. */
const OUTLINE_DEFAULT = { button: 'boton-outline', label: 'appazu' }

/** "letra-" + colour + "-" + size; the size is pixels ("16") or a vw share with a dash ("4-5vw"). */
export function textClass(colour: unknown, size: unknown): string {
  return `letra-${text(colour)}-${text(size)}`
}

/** No radius, no corner class (square corners); a side puts the radius on that corner only. */
export function cornerClass(side: unknown, radius: unknown): string {
  if (!isOn(radius)) return ''
  return isOn(side) ? `border-${text(side)}-radius-${text(radius)}` : `border-radius-${text(radius)}`
}

export interface ButtonLook {
  tipo?: string
  outline?: Flag
  clase?: string
  side?: string
  radius?: number | string
  textclass?: string
  textcolor?: string
  fs?: string | number
  py?: string
}

/** The variant class of the button widget (exact match of `tipo`). */
export function buttonVariant(tipo: unknown, outline: unknown): { button: string; label: string } {
  const key = text(tipo)
  if (isOn(outline)) return OUTLINE[key] ?? OUTLINE_DEFAULT
  return { button: FILLED[key] ?? 'boton-app', label: 'blanco' }
}

/** Classes of the button element: the variant, then `clase`, then the corner class. */
export function buttonClasses(look: ButtonLook): string[] {
  const { button } = buttonVariant(look.tipo, look.outline)
  return [button, text(look.clase), cornerClass(look.side, look.radius)].filter(Boolean)
}

/** Classes of the label row: `textclass`, the text class, then the vertical spacing class. */
export function buttonLabelClasses(look: ButtonLook): string[] {
  const { label } = buttonVariant(look.tipo, look.outline)
  const colour = isOn(look.textcolor) ? look.textcolor : label
  const size = isOn(look.fs) ? look.fs : '4-5vw'
  const py = isOn(look.py) ? text(look.py) : 'py-10px'
  return [text(look.textclass), textClass(colour, size), py].filter(Boolean)
}

/** Width classes of the stylesheet (`w-50`, `w-15vw`, `w-40px`) and height classes (`h-30vh`), min and max aside. */
const WIDTH_CLASS = /^w-\d+(vw|vh|px)?$/
const HEIGHT_CLASS = /^h-\d+(vw|vh|px)?$/

export interface PictureLook {
  clase?: unknown
  contain?: unknown
  /** the stand-in logo, drawn with room around it */
  padded?: boolean
}

/**
 * Classes of the picture element. It fills its box unless `clase` gives it a width or a height of its
 * own: both kinds of class are `!important`, so the full-box default would otherwise win or lose by
 * the order of the stylesheet.
 */
export function pictureClasses(look: PictureLook): string[] {
  const own = isOn(look.clase) ? text(look.clase).split(/\s+/).filter(Boolean) : []
  const list = [
    ...(own.some((name) => WIDTH_CLASS.test(name)) ? [] : ['w-100']),
    ...(own.some((name) => HEIGHT_CLASS.test(name)) ? [] : ['h-100']),
    ...own,
    isOn(look.contain) ? 'object-fit-contain' : 'object-fit',
  ]
  if (look.padded) list.push('px-12px', 'py-3')
  return list
}
