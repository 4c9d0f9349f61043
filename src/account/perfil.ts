// The records the account editors post to "usuarios/edit", each built once from the session when its
// page opens. A field the session lacks is left out; one it holds empty is sent empty.
import { isRecord, listOf, text } from '@/core/helpers'
import type { AppStore } from '@/core/store/appState'
import { showAlert } from '@/platform/alert'
import { isBlank } from '@/core/visible'

type Session = Record<string, unknown>
export type Perfil = Record<string, unknown>

export interface FotoGaleria {
  imagen?: unknown
  [field: string]: unknown
}

/** Copies the named session fields, in the given order, skipping those the session lacks. */
function pick(session: Session, fields: ReadonlyArray<readonly [to: string, from: string]>): Perfil {
  const record: Perfil = {}
  for (const [to, from] of fields) {
    if (session[from] !== undefined) record[to] = session[from]
  }
  return record
}

/**
 * The gallery as the page works on it: new records, so that a tile's edit (or an emptied tile) stays on
 * the page until it is saved and never reaches the session's own list.
 */
export function copiaGaleria(fotos: unknown): FotoGaleria[] | undefined {
  if (!Array.isArray(fotos)) return undefined
  return listOf(fotos).map((foto) => (isRecord(foto) ? { ...foto } : { imagen: foto }))
}

const PERFIL_FIELDS = [
  ['id', 'id'],
  ['foto', 'fotos_id'],
  ['nombre', 'nombre'],
  ['email', 'email'],
  ['telefono', 'telefono'],
  ['descripcion', 'descripcion'],
] as const

/** The profile editor's record; `fotos` is added at save from the copy kept at opening. */
export function perfilDeSesion(session: Session): Perfil {
  return pick(session, PERFIL_FIELDS)
}

/** The body of a profile save: the record with the gallery as it was when the page opened. */
export function cuerpoPerfil(perfil: Perfil, fotos: FotoGaleria[] | undefined): Perfil {
  return fotos === undefined ? { ...perfil } : { ...perfil, fotos: copiaGaleria(fotos) }
}

/**
 * The profile and gallery editors' save: the record with `fotos` copied in, so the page's later edits
 * never reach what was posted. A record whose name was emptied, or shows nothing, is not sent.
 */
export function guardarPerfil(store: AppStore, perfil: Perfil, fotos: FotoGaleria[] | undefined): void {
  if (isBlank(text(perfil.nombre))) {
    void showAlert({ title: 'No puedes dejar campos vacios', text: '', icon: 'info' })
    return
  }
  void store.dispatch('postEditCuenta', [cuerpoPerfil(perfil, fotos)])
}

const GALERIA_FIELDS = [...PERFIL_FIELDS, ['fecha_nacimiento', 'fecha_nacimiento'], ['estado', 'estado']] as const

const EDAD_MINIMA = 20
const EDAD_MAXIMA = 35

// Empty or 0 means never chosen: the age range starts at its defaults.
function orDefault(value: unknown, fallback: number): unknown {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? fallback : value
}

/** The gallery editor's record, without `fotos`, which the page adds at save. */
export function galeriaDeSesion(session: Session): Perfil {
  const record = pick(session, GALERIA_FIELDS)
  record.fotos_edad = orDefault(session.fotos_edad, EDAD_MINIMA)
  record.fotos_edad_maximo = orDefault(session.fotos_edad_maximo, EDAD_MAXIMA)
  Object.assign(
    record,
    pick(session, [
      ['fotos_hombres', 'fotos_hombres'],
      ['fotos_mujeres', 'fotos_mujeres'],
      ['fotos_horario', 'fotos_horario'],
    ]),
  )
  return record
}

export function bancoDeSesion(session: Session): Perfil {
  return pick(session, [
    ['id', 'id'],
    ['banco', 'banco'],
    ['beneficiario', 'beneficiario'],
    ['cuenta', 'cuenta'],
    ['clave', 'clave'],
  ])
}

export interface CambioPassword {
  password_anterior: string
  password: string
  confirm_password: string
}

export type CambioPasswordCheck = { ok: true; body: { password_anterior: string; password: string } } | { ok: false; text: string }

/** The password change's checks, in order; the confirmation is compared here and never sent. */
export function revisarCambioPassword(form: CambioPassword): CambioPasswordCheck {
  if (!form.password_anterior || !form.password || !form.confirm_password) return { ok: false, text: 'Por favor llene todos los campos' }
  if (form.password !== form.confirm_password) return { ok: false, text: 'Las contraseñas no coinciden' }
  return { ok: true, body: { password_anterior: form.password_anterior, password: form.password } }
}
