// What the API functions share: the typed call, the page query types, ids in paths.
import { request, type RequestFailure, type RequestOptions } from '../common/utils/request/request'
import type { ResponseEnvelope } from '../../contract/envelope'
import type { SortEntry } from '../../contract/pageQuery'

export type { ResponseEnvelope } from '../../contract/envelope'
export type { Page, PageQuery, SearchCondition, SortEntry } from '../../contract/pageQuery'
export type { Page as PageResult } from '../../contract/pageQuery'

/**
 * One platform call answered with the contract's type. The request layer accepts only an
 * envelope the server marked accepted; the members beyond that are the server's word, which
 * the server's contract tests hold to the same schemas.
 */
export const call = <T, X = never>(path: string | undefined, options: RequestOptions = {}): Promise<ResponseEnvelope<T, X>> =>
  path === undefined ? Promise.reject(NOT_SENT) : (request<unknown>(path, options) as Promise<ResponseEnvelope<T, X>>)

/** The refusal of a call whose path could not be built: nothing was sent, so nothing is shown. */
const NOT_SENT: RequestFailure = Object.freeze({ kind: 'refused', status: 0, envelope: {} })

export const NEWEST_FIRST: SortEntry<'createTime'>[] = [{ field: 'createTime', type: 'DESC' }]

// What a path carries as it is: the unreserved characters, the sub-delimiters but ";" (which
// servers read as a path parameter and cut off), ":", "@" and "/" between segments.
const NOT_PATH_TEXT = /[^A-Za-z0-9\-._~!$&'()*+,=:@/]/gu
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/

/**
 * An identifier as it goes into a path: a "/" in it stays and adds segments, what would change
 * the request ("?", "#", "%", blanks, anything outside the path alphabet) is percent-encoded.
 * Undefined for an id with a "." or ".." segment (it would move the path elsewhere) or one
 * that is no text (a lone surrogate).
 */
export function idInPath(id: string | number): string | undefined {
  const text = String(id)
  if (DOT_SEGMENT.test(text)) return undefined
  try {
    return text.replace(NOT_PATH_TEXT, (c) => encodeURIComponent(c))
  } catch {
    return undefined
  }
}

/** A path with identifiers put in (`apiPath\`/alarm/info/${id}\``); undefined when one may not go in. */
export function apiPath(parts: TemplateStringsArray, ...ids: Array<string | number>): string | undefined {
  let path = parts[0] ?? ''
  for (let i = 0; i < ids.length; i++) {
    const id = idInPath(ids[i]!)
    if (id === undefined) return undefined
    path += id + (parts[i + 1] ?? '')
  }
  return path
}
