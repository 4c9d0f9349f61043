// Sign-in, registration, password recovery and profile edits.
import { ok, Refusal } from '../envelope'
import { hashPassword, verifyPassword } from '../passwords'
import {
  accountByEmail,
  accountByPhone,
  claimSignUp,
  emailClaimed,
  emailKey,
  issueSession,
  phoneClaimed,
  phoneKey,
  sameId,
  type Account,
  type BackendState,
} from '../state'
import { perfil, sinRespuestas, type FotoGaleria, type PerfilUsuario } from '../fixtures'
import { PERFIL_MAX, type CampoLimitado } from '../../src/account/limits'
import { isBlank } from '../../src/core/visible'
import type { Route } from './types'

export const ACCOUNT_MSG = {
  correoUsado: 'El correo ya está registrado',
  telefonoUsado: 'El teléfono ya está registrado en otra cuenta',
} as const

const LABELS: Record<CampoLimitado, string> = {
  nombre: 'El nombre',
  email: 'El correo',
  telefono: 'El teléfono',
  descripcion: 'La descripción',
  fecha_nacimiento: 'La fecha de nacimiento',
  estado: 'El estado',
  banco: 'El banco',
  cuenta: 'La cuenta',
  clave: 'La clabe interbancaria',
  beneficiario: 'El beneficiario',
}

export function tooLong(name: CampoLimitado): string {
  return `${LABELS[name]} puede tener hasta ${PERFIL_MAX[name]} caracteres`
}

function capped(value: string, name: CampoLimitado): string {
  if (value.length > PERFIL_MAX[name]) throw new Refusal(tooLong(name))
  return value
}

/**
 * A phone held by another account, or by a sign-up on its way, would send that account's phone sign-in to
 * this one, or the other way.
 */
function refuseTakenPhone(state: BackendState, tel: string, own?: Account): void {
  const holder = accountByPhone(state, tel)
  if ((holder && holder !== own) || phoneClaimed(state, tel)) throw new Refusal(ACCOUNT_MSG.telefonoUsado)
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Refusal(`El campo "${name}" debe ser texto`)
  return value
}

/** Profile fields "usuarios/edit" may change; the id, e-mail, kind and token are not among them. */
const editable: (keyof PerfilUsuario & CampoLimitado)[] = [
  'nombre',
  'telefono',
  'descripcion',
  'fecha_nacimiento',
  'estado',
  'banco',
  'cuenta',
  'clave',
  'beneficiario',
]

const galleryFields = ['fotos_edad', 'fotos_edad_maximo', 'fotos_hombres', 'fotos_mujeres', 'fotos_horario', 'active']

function imageId(value: unknown, what: string): number | '' {
  if (value === null || value === undefined || value === '') return ''
  if (!/^\d+$/.test(String(value))) throw new Refusal(`${what} debe ser un id de imagen`)
  return Number(value)
}

/** The gallery as the app sends it: one record per tile, each with the image id in `imagen`. */
function galeria(value: unknown): FotoGaleria[] {
  if (!Array.isArray(value)) throw new Refusal('La galería debe ser una lista')
  if (value.length > 24) throw new Refusal('La galería admite hasta 24 fotos')
  return value.map((foto) => {
    if (!foto || typeof foto !== 'object' || Array.isArray(foto)) throw new Refusal('Cada foto de la galería debe ser un registro')
    return { imagen: imageId((foto as Record<string, unknown>).imagen, 'La foto de la galería') }
  })
}

function galleryValue(value: unknown, name: string): string | number {
  if (value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.length <= 200) return value
  throw new Refusal(`El campo "${name}" no es válido`)
}

function loginReply(account: Account, token: string | undefined) {
  return token === undefined ? { cliente: account.cliente, tipo: account.tipo } : { cliente: account.cliente, token, tipo: account.tipo }
}

export const routes: Route[] = [
  {
    path: 'usuarios/login',
    async handle(ctx) {
      ctx.need('email', 'password')
      const account = accountByEmail(ctx.state, text(ctx.body.email, 'email'))
      if (!account) throw new Refusal('Usuario no encontrado')
      if (!(await verifyPassword(text(ctx.body.password, 'password'), account.passwordHash))) {
        throw new Refusal('Usuario o contraseña incorrecta')
      }
      // A creator of the web administration only gets no app session.
      const token = account.cliente === 2 ? undefined : issueSession(ctx.state, account)
      return ok(loginReply(account, token))
    },
  },
  {
    path: 'usuarios/registro',
    async handle(ctx) {
      ctx.need('nombre', 'email', 'password')
      const email = capped(emailKey(text(ctx.body.email, 'email')), 'email')
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Refusal('El correo no es válido')
      if (accountByEmail(ctx.state, email) || emailClaimed(ctx.state, email)) throw new Refusal(ACCOUNT_MSG.correoUsado)
      const nombre = capped(text(ctx.body.nombre, 'nombre'), 'nombre')
      if (isBlank(nombre)) throw new Refusal('Falta el campo "nombre"')
      const telefono = ctx.body.telefono == null ? '' : capped(text(ctx.body.telefono, 'telefono'), 'telefono')
      refuseTakenPhone(ctx.state, telefono)
      const password = text(ctx.body.password, 'password')
      // nothing may wait between the checks above and the hold
      const release = claimSignUp(ctx.state, email, telefono)
      try {
        const account: Account = {
          id: ctx.state.nextId.account++,
          cliente: 3,
          tipo: 'usuario',
          email,
          passwordHash: await hashPassword(password),
          perfil: perfil({ nombre, telefono }),
          metodosPago: [],
          miscursos: [],
          pagos: [],
          favoritos: [],
          refes: [],
          respuestas: sinRespuestas(),
        }
        ctx.state.accounts.push(account)
        return ok({ token: issueSession(ctx.state, account), tipo: account.tipo }, 'Registro exitoso')
      } finally {
        release()
      }
    },
  },
  {
    path: 'usuarios/reset_password',
    handle(ctx) {
      ctx.need('email')
      const known = accountByEmail(ctx.state, text(ctx.body.email, 'email'))
      // The real back end mails a link to a known address. Known and unknown addresses get the same
      // answer, so nobody can find out from here who has an account.
      if (known) console.log(`stand-in: password recovery asked for account ${known.id}`)
      return ok(null, 'Si el correo está registrado, te enviaremos instrucciones')
    },
  },
  {
    path: 'usuarios/edit',
    async handle(ctx) {
      const account = ctx.requireUser()
      const body = ctx.body
      if (body.id != null && !sameId(body.id, account.id)) throw new Refusal('No puedes editar otra cuenta')
      if (body.password !== undefined) {
        const password = text(body.password, 'password')
        if (!password) throw new Refusal('Falta el campo "password"')
        // Whoever holds an unlocked phone must not be able to change the password without knowing it.
        if (body.password_anterior == null || body.password_anterior === '') throw new Refusal('Escribe tu contraseña actual')
        if (!(await verifyPassword(text(body.password_anterior, 'password_anterior'), account.passwordHash))) {
          throw new Refusal('La contraseña actual no es correcta')
        }
        account.passwordHash = await hashPassword(password)
        return ok(null, 'Contraseña actualizada')
      }
      let changed = false
      const fields = account.perfil as unknown as Record<string, unknown>
      for (const name of editable) {
        if (body[name] === undefined) continue
        const value = body[name] === null ? '' : text(body[name], name)
        if (name === 'nombre' && isBlank(value)) throw new Refusal('Falta el campo "nombre"')
        if (name === 'clave' && !/^\d{0,20}$/.test(value)) throw new Refusal('La clabe interbancaria son hasta 20 dígitos')
        // Every editor sends back the fields it does not edit: only a changed value is held to the rules,
        // so a value kept from before never stops a save.
        if (value !== fields[name]) {
          capped(value, name)
          if (name === 'telefono' && phoneKey(value) !== phoneKey(account.perfil.telefono)) refuseTakenPhone(ctx.state, value, account)
        }
        fields[name] = value
        changed = true
      }
      if (body.foto !== undefined) {
        const foto = body.foto
        if (foto !== null && foto !== '' && !/^\d+$/.test(String(foto))) throw new Refusal('La foto debe ser un id de imagen')
        account.perfil.fotos_id = foto === null || foto === '' ? '' : Number(foto)
        changed = true
      }
      if (body.fotos !== undefined) {
        account.perfil.fotos = galeria(body.fotos)
        changed = true
      }
      for (const name of galleryFields) {
        if (body[name] === undefined) continue
        ;(account.perfil as unknown as Record<string, unknown>)[name] = galleryValue(body[name], name)
        changed = true
      }
      if (!changed) throw new Refusal('No hay datos que actualizar')
      return ok(null, 'Datos guardados')
    },
  },
]
