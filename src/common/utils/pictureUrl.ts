// Where a picture or video named by the server may be loaded from: an http(s) address, or a
// path of the platform server's own origin. Other schemes (javascript:, data:, file:, blob:),
// "//host" and relative paths are never put into a page. The one picture the server sends
// inline, the captcha, is taken only as a Base64 image.

/** The whole address the page may load, or undefined when it may not use this one. */
export function pictureUrl(url: unknown, serverOrigin: string): string | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  if (/^https?:\/\//i.test(text)) {
    try {
      return new URL(text).href
    } catch {
      return undefined
    }
  }
  if (!/^\/(?![/\\])/.test(text)) return undefined
  try {
    const whole = new URL(text, serverOrigin + '/')
    return whole.origin === serverOrigin ? whole.href : undefined
  } catch {
    return undefined
  }
}

const INLINE_PICTURE = /^data:image\/(?:png|gif|jpeg|webp|svg\+xml);base64,/i

/** A picture the server sends inline (the captcha), or undefined when it is no Base64 image. */
export function inlinePicture(data: unknown): string | undefined {
  return typeof data === 'string' && INLINE_PICTURE.test(data) ? data : undefined
}
