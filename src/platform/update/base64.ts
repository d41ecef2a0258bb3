// Base64 text to bytes, forgiving: characters outside the alphabet (padding included) are skipped.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '')
  const out = new Uint8Array(Math.floor((3 * clean.length) / 4))
  let acc = 0
  let bits = 0
  let n = 0
  for (const ch of clean) {
    acc = ((acc << 6) | alphabet.indexOf(ch)) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[n++] = (acc >>> bits) & 0xff
    }
  }
  return n === out.length ? out : out.slice(0, n)
}
