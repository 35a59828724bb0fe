// Enciphers the login password the way the platform server deciphers it:
// AES-ECB with PKCS#7 padding over UTF-8, in padded standard Base64.
import { ecb } from '@noble/ciphers/aes.js'
import { PASSWORD_KEY } from '../../config'

const utf8 = new TextEncoder()

export function encodeAesString(text: string, key: string = PASSWORD_KEY): string {
  const cipher = ecb(utf8.encode(key)).encrypt(utf8.encode(text))
  let binary = ''
  for (const byte of cipher) binary += String.fromCharCode(byte)
  return btoa(binary)
}
