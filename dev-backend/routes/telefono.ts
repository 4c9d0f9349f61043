// Sign-up and sign-in by phone: the number asks for a 4-digit code, the code confirms it. The real back
// end texts the code; the stand-in prints it on its own console and lets tests read it (`phoneCode`).
// Four digits are only 10,000 guesses: a code takes a few wrong tries, then it is void, and a number gets
// only a few codes an hour, so asking again and again does not bring the guesses back.
import { randomInt } from 'node:crypto'
import { ok, Refusal } from '../envelope'
import { perfil, sinRespuestas } from '../fixtures'
import { accountByPhone, issueSession, nowMs, phoneClaimed, type Account, type BackendState } from '../state'
import type { Route, RouteContext } from './types'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const CODE_TRIES = 5
export const CODES_PER_HOUR = 5
const HOUR_MS = 60 * 60 * 1000

export const PHONE_MSG = {
  wrong: 'The validation code is not correct',
  expired: 'The validation code expired, ask for a new one',
  tooMany: 'Too many wrong codes, ask for a new one',
  tooOften: 'Too many codes asked for this number, try again in an hour',
} as const

export type PhoneKind = 'registro' | 'login'

interface PendingCode {
  code: string
  kind: PhoneKind
  issuedAt: number
  wrongTries: number
}

// Keyed by the stand-in's state, so a reset (a new state) forgets every code.
const pending = new WeakMap<BackendState, Map<string, PendingCode>>()
/** when each number was sent its codes of the last hour */
const sent = new WeakMap<BackendState, Map<string, number[]>>()

function codesOf(state: BackendState): Map<string, PendingCode> {
  let codes = pending.get(state)
  if (!codes) pending.set(state, (codes = new Map()))
  return codes
}

function sentOf(state: BackendState): Map<string, number[]> {
  let times = sent.get(state)
  if (!times) sent.set(state, (times = new Map()))
  return times
}

/** The code last issued for a number and not yet used, as a text message would bring it. */
export function phoneCode(state: BackendState, tel: string): string | undefined {
  return codesOf(state).get(tel)?.code
}

function formOf(ctx: RouteContext): Record<string, unknown> {
  const form = ctx.body.form
  if (!form || typeof form !== 'object' || Array.isArray(form)) throw new Refusal('Falta el campo "form"')
  return form as Record<string, unknown>
}

function phoneNumber(value: unknown): string {
  const tel = typeof value === 'string' ? value.trim() : ''
  if (!tel) throw new Refusal('Write your phone number')
  if (!/^\d{10}$/.test(tel)) throw new Refusal('The phone number must have 10 digits')
  return tel
}

/** A new code replaces any earlier one for the number: only the latest confirms. */
function issueCode(state: BackendState, tel: string, kind: PhoneKind): void {
  const at = nowMs()
  const recent = (sentOf(state).get(tel) ?? []).filter((time) => at - time < HOUR_MS)
  if (recent.length >= CODES_PER_HOUR) throw new Refusal(PHONE_MSG.tooOften)
  sentOf(state).set(tel, [...recent, at])
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  codesOf(state).set(tel, { code, kind, issuedAt: at, wrongTries: 0 })
  console.log(`stand-in: validation code for ${tel}: ${code}`)
}

function newPhoneAccount(state: BackendState, tel: string): Account {
  const account: Account = {
    id: state.nextId.account++,
    cliente: 3,
    tipo: 'usuario',
    email: '',
    // a phone account has no password: nothing signs it in by e-mail
    passwordHash: '',
    perfil: perfil({ nombre: '', telefono: tel }),
    metodosPago: [],
    miscursos: [],
    pagos: [],
    favoritos: [],
    refes: [],
    respuestas: sinRespuestas(),
  }
  state.accounts.push(account)
  return account
}

export const routes: Route[] = [
  {
    path: 'usuarios/registrar_telefono',
    handle(ctx) {
      const tel = phoneNumber(formOf(ctx).tel)
      // a sign-up by e-mail on its way may hold the number too
      if (accountByPhone(ctx.state, tel) || phoneClaimed(ctx.state, tel)) throw new Refusal('This phone number is already registered')
      issueCode(ctx.state, tel, 'registro')
      return ok(null, 'We sent you a validation code')
    },
  },
  {
    path: 'usuarios/login_telefono',
    handle(ctx) {
      const tel = phoneNumber(formOf(ctx).tel)
      // the app shows its own text for "sorry": the number is not registered
      if (!accountByPhone(ctx.state, tel)) throw new Refusal('sorry')
      issueCode(ctx.state, tel, 'login')
      return ok(null, 'We sent you a validation code')
    },
  },
  {
    path: 'usuarios/confirmar_telefono',
    handle(ctx) {
      const form = formOf(ctx)
      if (typeof form.tel !== 'string' || !form.tel) throw new Refusal('Ask for a validation code first')
      const tel = form.tel.trim()
      const code = typeof form.code === 'string' || typeof form.code === 'number' ? String(form.code).trim() : ''
      if (!code) throw new Refusal('Write the validation code')
      const codes = codesOf(ctx.state)
      const issued = codes.get(tel)
      if (!issued || nowMs() - issued.issuedAt > CODE_LIFETIME_MS) {
        codes.delete(tel)
        throw new Refusal(PHONE_MSG.expired)
      }
      // a void code stays void, right or wrong, until a new one is asked for
      if (issued.wrongTries >= CODE_TRIES) throw new Refusal(PHONE_MSG.tooMany)
      if (issued.code !== code) {
        issued.wrongTries += 1
        throw new Refusal(issued.wrongTries >= CODE_TRIES ? PHONE_MSG.tooMany : PHONE_MSG.wrong)
      }
      codes.delete(tel)
      let account = accountByPhone(ctx.state, tel)
      if (issued.kind === 'registro') {
        if (account || phoneClaimed(ctx.state, tel)) throw new Refusal('This phone number is already registered')
        account = newPhoneAccount(ctx.state, tel)
      }
      if (!account) throw new Refusal('sorry')
      return ok({ token: issueSession(ctx.state, account), tipo: account.tipo }, 'Welcome')
    },
  },
]
