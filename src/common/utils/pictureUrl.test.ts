/*
 * Runs two tables against `pictureUrl` and `inlinePicture`, each pairing an input with what must
 * come back, undefined standing for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { inlinePicture, pictureUrl } from './pictureUrl'

/**
 * Has to be a bare origin: `pictureUrl` compares it with `whole.origin`, so a trailing slash here
 * would turn both path rows into undefined.
 */
const SERVER = 'https://platform.example.com'

describe('picture addresses', () => {
  it.each([
    ['/media/workorders/site-1.svg', 'https://platform.example.com/media/workorders/site-1.svg'],
    ['  /media/video/inspection.mp4 ', 'https://platform.example.com/media/video/inspection.mp4'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['HTTP://cdn.example.org/b.png', 'http://cdn.example.org/b.png'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://platform.example.com/x', undefined],
    ['//evil.example.net/a.png', undefined],
    ['/\\evil.example.net/a.png', undefined],
    ['media/relative.png', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %s', (url, expected) => {
    expect(pictureUrl(url, SERVER)).toBe(expected)
  })
})

describe('inline pictures', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['https://cdn.example.org/captcha.png', false],
    [{ toString: 1 }, false],
  ])('%o is taken: %s', (data, taken) => {
    expect(inlinePicture(data)).toBe(taken ? data : undefined)
  })
})
