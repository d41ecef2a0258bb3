// Passwords are scrypt-hashed. Sign-in checks hash on libuv's thread pool, a few at a time, so that
// they never hold the event loop; a name that does not exist costs the same hash as one that does.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import pLimit from 'p-limit'
import { ServiceError } from '../envelope'

const N = 16384
const KEYLEN = 32
// of the thread pool's four threads, file and DNS work keep the rest
const hashesInFlight = 2
const hashesWaiting = 100

const inFlight = pLimit(hashesInFlight)

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEYLEN, { N })
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`
}

interface StoredHash {
  n: number
  salt: Buffer
  key: Buffer
}

function readHash(stored: string | null): StoredHash | null {
  const [scheme, n, salt, key] = (stored ?? '').split('$')
  const cost = Number(n)
  if (scheme !== 'scrypt' || !salt || !key || !Number.isInteger(cost) || cost < 2 || cost > N) return null
  return { n: cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') }
}

// no password gives an all-zero key: checking against it costs a real hash and never matches
const dummy: StoredHash = { n: N, salt: randomBytes(16), key: Buffer.alloc(KEYLEN) }

function scryptAsync(password: string, h: StoredHash): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, h.salt, h.key.length, { N: h.n }, (err, key) => (err ? reject(err) : resolve(key))))
}

/**
 * Whether the password matches the stored hash. No member (null) or a hash that cannot match costs
 * the same hash and answers false. Refuses with 503 while too many checks wait.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (inFlight.pendingCount >= hashesWaiting) throw new ServiceError(503, '登录的人太多了，请稍后再试')
  const known = readHash(stored)
  const target = known ?? dummy
  const actual = await inFlight(() => scryptAsync(password, target))
  return known !== null && timingSafeEqual(target.key, actual)
}
