import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const COST = 16384
const BLOCK_SIZE = 8
const PARALLEL = 1
const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallel: number, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: cost, r: blockSize, p: parallel }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/**
 * Hashes a password with scrypt and a fresh random salt.
 * @returns `scrypt$N$r$p$<salt base64>$<key base64>`, the form kept in state and fixtures.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLEL, KEY_LENGTH)
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Whether `password` matches a hash made by {@link hashPassword}; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, 'base64')
  const cost = Number(n)
  const blockSize = Number(r)
  const parallel = Number(p)
  if (![cost, blockSize, parallel].every(Number.isSafeInteger) || expected.length === 0) return false
  const actual = await derive(password, Buffer.from(saltText, 'base64'), cost, blockSize, parallel, expected.length)
  return timingSafeEqual(actual, expected)
}
