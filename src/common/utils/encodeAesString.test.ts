// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { PASSWORD_KEY } from '../../config'
import { encodeAesString } from './encodeAesString'

/**
 * Works out the expected text with Node's own cipher, so two separate implementations must agree.
 * ECB takes no initialisation vector, hence the null, and `final()` adds the PKCS#7 padding.
 */
function reference(text: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('encodeAesString', () => {
  const otherKey = 'k3y-0f-16-chars!'

  it.each([
    ['', PASSWORD_KEY],
    ['Passw0rd!', PASSWORD_KEY],
    ['exactly16 bytes!', PASSWORD_KEY],
    ['储能云平台密码', PASSWORD_KEY],
    ['混合 text ✓ 🔋', otherKey],
    ['x'.repeat(1000) + '长', otherKey],
  ])('enciphers %j like AES-128-ECB with PKCS#7', (text, key) => {
    expect(encodeAesString(text, key)).toBe(reference(text, key))
  })

  it('uses the password key by default', () => {
    expect(encodeAesString('admin123')).toBe(reference('admin123', PASSWORD_KEY))
  })

  // PKCS#7 adds at least one byte: 15 bytes of text fill one block of 16 (24 characters), while 16
  // bytes need a second block, 32 bytes in all (44 characters).
  it.each([
    ['', 24],
    ['fifteen chars!!', 24],
    ['exactly16 bytes!', 44],
  ])('pads %j to whole blocks: %s Base64 characters', (text, length) => {
    const out = encodeAesString(text)
    expect(out).toHaveLength(length)
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })
})
