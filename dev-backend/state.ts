// The stand-in's data in memory: accounts, sessions and uploaded pictures, seeded from the fixtures.
// reset() puts everything back to the seed; sessions issued before a reset are forgotten.
import { randomBytes } from 'node:crypto'
import { cuentas, type CuentaFixture } from './fixtures'
import type { Respuesta } from './envelope'
import { hashPasswordSync } from './passwords'
import { withoutInvisible } from '../src/core/visible'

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

/**
 * An e-mail as it is compared and stored: without the characters that draw nothing (a zero-width space
 * makes no other address, only one that looks the same), composed (NFC) and in small letters.
 */
export function emailKey(email: string): string {
  return withoutInvisible(email).normalize('NFC').trim().toLowerCase().normalize('NFC')
}

/** The account that holds the e-mail; an address that is empty once compared names none. */
export function accountByEmail(state: BackendState, email: string): Account | undefined {
  const wanted = emailKey(email)
  return wanted ? state.accounts.find((a) => emailKey(a.email) === wanted) : undefined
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

interface SignUpClaims {
  emails: Set<string>
  phones: Set<string>
}

// Keyed by the state, so a reset (a new state) forgets them with everything else.
const claimsByState = new WeakMap<BackendState, SignUpClaims>()

function claimsOf(state: BackendState): SignUpClaims {
  let claims = claimsByState.get(state)
  if (!claims) claimsByState.set(state, (claims = { emails: new Set(), phones: new Set() }))
  return claims
}

/** Whether a sign-up in progress holds the e-mail: it is checked and its account is on the way. */
export function emailClaimed(state: BackendState, email: string): boolean {
  return claimsOf(state).emails.has(emailKey(email))
}

/** Whether a sign-up in progress holds the phone. */
export function phoneClaimed(state: BackendState, tel: string): boolean {
  const key = phoneKey(tel)
  return key !== '' && claimsOf(state).phones.has(key)
}

/**
 * Holds a sign-up's e-mail and phone from its check until its account is added. The check and the adding
 * have the password hash between them, which waits: without the hold, sign-ups arriving meanwhile with the
 * same address would all pass the check. Gives the release, to run once the account is added or refused.
 */
export function claimSignUp(state: BackendState, email: string, tel: string): () => void {
  const claims = claimsOf(state)
  const emailHeld = emailKey(email)
  const phoneHeld = phoneKey(tel)
  if (emailHeld) claims.emails.add(emailHeld)
  if (phoneHeld) claims.phones.add(phoneHeld)
  return () => {
    claims.emails.delete(emailHeld)
    claims.phones.delete(phoneHeld)
  }
}
