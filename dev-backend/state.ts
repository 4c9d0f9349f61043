// The stand-in's data in memory: accounts, sessions and uploaded pictures, seeded from the fixtures.
// reset() puts everything back to the seed; sessions issued before a reset are forgotten.
import { randomBytes } from 'node:crypto'
import { cuentas, type CuentaFixture } from './fixtures'
import type { Respuesta } from './envelope'
import { hashPasswordSync } from './passwords'

export type Account = Omit<CuentaFixture, 'password'> & { passwordHash: string }

export interface StoredPicture {
  contentType: string
  bytes: Buffer
  /** id of the account that uploaded it; none for a guest */
  owner?: number
}

export interface BackendState {
  accounts: Account[]
  /** token → account id */
  sessions: Map<string, number>
  /** pictures added at run time (uploads), by image id */
  pictures: Map<string, StoredPicture>
  nextId: { account: number; card: number; picture: number }
  /** replies of placed orders, by account id and the order's key: a repeated key gets the first reply */
  orderReplies: Map<string, Respuesta>
}

let seededAccounts: Account[] | undefined

/** Hashing is slow by design: the fixture passwords are hashed once per process and copied on reset. */
function seedAccounts(): Account[] {
  if (!seededAccounts) {
    seededAccounts = cuentas.map(({ password, ...rest }) => ({ ...rest, passwordHash: hashPasswordSync(password) }))
  }
  return structuredClone(seededAccounts)
}

export function seedState(): BackendState {
  return {
    accounts: seedAccounts(),
    sessions: new Map(),
    pictures: new Map(),
    nextId: { account: 2001, card: 101, picture: 9001 },
    orderReplies: new Map(),
  }
}

export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function issueSession(state: BackendState, account: Account): string {
  const token = newToken()
  state.sessions.set(token, account.id)
  return token
}

export function accountByToken(state: BackendState, token: string): Account | undefined {
  const id = state.sessions.get(token)
  return id === undefined ? undefined : state.accounts.find((a) => a.id === id)
}

export function accountByEmail(state: BackendState, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase()
  return state.accounts.find((a) => a.email.toLowerCase() === wanted)
}

/** A phone as it is compared: its digits only, so "33 1234 5678" and "3312345678" are one number. */
export function phoneKey(tel: string): string {
  return tel.replace(/\D/g, '')
}

/** The account that holds the phone; a number without digits names none. */
export function accountByPhone(state: BackendState, tel: string): Account | undefined {
  const wanted = phoneKey(tel)
  return wanted ? state.accounts.find((a) => phoneKey(a.perfil.telefono) === wanted) : undefined
}

/** An id as the app sends it: a finite number or a text. */
export function isId(value: unknown): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/** Ids from the app arrive as numbers or digit texts: 7 equals "7". Anything else names nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The stand-in's clock in milliseconds; every rule of time reads it, so a test that moves it moves them all. */
export function nowMs(): number {
  return Date.now()
}

/** The stand-in's clock as the back end writes dates: "YYYY-MM-DD HH:mm:ss", local time. */
export function now(): string {
  const d = new Date(nowMs())
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The account with the id, if any. */
export function accountById(state: BackendState, id: unknown): Account | undefined {
  return state.accounts.find((a) => sameId(a.id, id))
}
