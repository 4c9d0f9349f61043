// Password hashing of the stand-in: scrypt with a random salt per password, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto'

/**
 * Shared by hashing and verification: changing it makes every previously stored hash fail the
 * length check in verifyPassword.
 */
const KEY_LENGTH = 32

/**
 * Runs scrypt off the event loop, so other requests proceed meanwhile; hashPasswordSync blocks
 * until its key is ready.
 */
function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))))
}

/** "scrypt$<salt hex>$<key hex>" */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$')
  // A stored value without all three parts counts as a mismatch, not an error.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'))
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // lengths.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
