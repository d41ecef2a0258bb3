// SHA-256 over bytes held in memory, as FIPS 180-4 defines it.

export const sha256K: readonly number[] = Object.freeze([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
])

/**
 * The order counts: these words start out as a to h in sha256Hex, and the digest prints them in
 * the same order.
 */
const initialHash = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]

export function rotr32(x: number, n: number): number {
  // JavaScript's | gives a signed 32-bit result, so the last >>> 0 brings it back to 0..2^32-1.
  // With x = 1 and n = 1 the parts are 0 and -2147483648, which becomes 2147483648.
  return ((x >>> n) | (x << (32 - n))) >>> 0
}

export function hex32(x: number): string {
  // Padding keeps leading zeros: 10 gives '0000000a'. Without it the joined digest could fall
  // short of 64 digits.
  return (x >>> 0).toString(16).padStart(8, '0')
}

/** The message with its 1 bit, zeros and 64-bit big-endian bit length, a whole number of 64-byte blocks. */
function padMessage(bytes: Uint8Array): Uint8Array {
  // The 9 extra bytes are the 0x80 marker and the 8-byte length. So 55 bytes fill one block
  // exactly (64 / 64), while 56 need two (65 / 64 rounded up).
  const blocks = Math.ceil((bytes.length + 9) / 64)
  const out = new Uint8Array(blocks * 64)
  out.set(bytes)
  out[bytes.length] = 0x80
  const view = new DataView(out.buffer)
  const bitLength = bytes.length * 8
  // the bit length may pass 2^32: split it into its two words
  view.setUint32(out.length - 8, Math.floor(bitLength / 0x100000000))
  view.setUint32(out.length - 4, bitLength >>> 0)
  return out
}

/** SHA-256 of the bytes as 64 lowercase hexadecimal digits. */
export function sha256Hex(bytes: Uint8Array): string {
  const msg = padMessage(bytes)
  const view = new DataView(msg.buffer)
  // A copy, because the loop adds into h and the next call must start from the untouched
  // constants.
  const h = [...initialHash]
  const w = new Array<number>(64)
  for (let off = 0; off < msg.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4)
    for (let i = 16; i < 64; i++) {
      const s0 = rotr32(w[i - 15], 7) ^ rotr32(w[i - 15], 18) ^ (w[i - 15] >>> 3)
      const s1 = rotr32(w[i - 2], 17) ^ rotr32(w[i - 2], 19) ^ (w[i - 2] >>> 10)
      // The xor results may be negative, but >>> 0 reduces the sum modulo 2^32 either way.
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) >>> 0
    }
    let [a, b, c, d, e, f, g, hh] = h
    for (let i = 0; i < 64; i++) {
      const S1 = rotr32(e, 6) ^ rotr32(e, 11) ^ rotr32(e, 25)
      const ch = (e & f) ^ (~e & g)
      const t1 = (hh + S1 + ch + sha256K[i] + w[i]) >>> 0
      const S0 = rotr32(a, 2) ^ rotr32(a, 13) ^ rotr32(a, 22)
      const maj = (a & b) ^ (a & c) ^ (b & c)
      const t2 = (S0 + maj) >>> 0
      // The shift runs from the last variable to the first, so each old value is read before it is
      // overwritten; e needs the old d, and a comes last.
      hh = g
      g = f
      f = e
      e = (d + t1) >>> 0
      d = c
      c = b
      b = a
      a = (t1 + t2) >>> 0
    }
    const next = [a, b, c, d, e, f, g, hh]
    for (let i = 0; i < 8; i++) h[i] = (h[i] + next[i]) >>> 0
  }
  return h.map(hex32).join('')
}
