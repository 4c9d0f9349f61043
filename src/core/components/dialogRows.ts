// Which button row and which body each core dialog draws. Kept apart from the templates so the choice,
// which callers steer with keywords and flags, reads as one ordered list per dialog.
import { isOn, text } from '@/core/helpers'

/** The fields of the message box record that choose its row. */
export interface MsnChoice {
  one?: unknown
  cuenta?: unknown
  boton?: unknown
}

export type MsnRow = 'one' | 'cuenta' | 'helpLines' | 'pay' | 'default'

/** The message box's row: the first whose test holds. */
export function msnRow(msn: MsnChoice | undefined): MsnRow {
  if (!msn) return 'default'
  if (isOn(msn.one)) return 'one'
  if (isOn(msn.cuenta)) return 'cuenta'
  if (msn.boton === 'GDL') return 'helpLines'
  if (msn.boton === 'Pagar y recibir' || msn.boton === 'Pagar') return 'pay'
  return 'default'
}

export interface ConfirmChoice {
  oneButton?: unknown
  cuenta?: unknown
  boton?: unknown
}

export type ConfirmRow = 'one' | 'cuenta' | 'status' | 'changestatus' | 'yes' | 'default'

/** The confirm dialog's row. */
export function confirmRow(props: ConfirmChoice): ConfirmRow {
  if (isOn(props.oneButton)) return 'one'
  if (isOn(props.cuenta)) return 'cuenta'
  if (props.boton === 'status') return 'status'
  if (props.boton === 'changestatus') return 'changestatus'
  if (props.boton === 'yes') return 'yes'
  return 'default'
}

export type CannedRow = 'one' | 'continuar' | 'cuenta' | 'twooptions' | 'tworeports' | 'changestatus' | 'yes' | 'default'

/** The canned-message dialog's row. Unlike the confirm dialog, "continuar" outranks the account row. */
export function cannedRow(props: ConfirmChoice): CannedRow {
  if (isOn(props.oneButton)) return 'one'
  if (props.boton === 'continuar') return 'continuar'
  if (isOn(props.cuenta)) return 'cuenta'
  if (props.boton === 'twooptions') return 'twooptions'
  if (props.boton === 'tworeports') return 'tworeports'
  if (props.boton === 'changestatus') return 'changestatus'
  if (props.boton === 'yes') return 'yes'
  return 'default'
}

export const cannedBodies = ['puntos', 'mensajeCreador', 'calificar', 'cliente', 'clienteUsuario'] as const

export type CannedBody = (typeof cannedBodies)[number] | 'default'

/** The canned-message dialog's body, chosen by the keyword in `texto`. */
export function cannedBody(texto: unknown): CannedBody {
  return (cannedBodies as readonly unknown[]).includes(texto) ? (texto as CannedBody) : 'default'
}

/** A text to show, or nothing: a missing, false or empty value shows no line at all. */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === false || value === '') return undefined
  return text(value)
}

/**
 * Handed to the host with every value the canned-message dialog reports. The host checks the values
 * while the dialog is still up; calling `keepOpen` refuses them and keeps the dialog, and what was
 * typed, on screen. Without the call the dialog closes once the handler returns.
 */
export interface CannedReply {
  keepOpen(): void
}

/** The rating form's values, as the canned-message dialog reports them. */
export interface CannedRating {
  cal: number | undefined
  razon: string
}

/** The contact form's values; fields never touched carry no value. */
export interface CannedContact {
  name: string | undefined
  email: string | undefined
  phone: string | undefined
  msg: string | undefined
}
