// What the API functions share: the typed call, the page query types, path segments.
import { request, type RequestOptions } from '../common/utils/request/request'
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
export const call = <T, X = never>(path: string, options: RequestOptions = {}): Promise<ResponseEnvelope<T, X>> =>
  request<unknown>(path, options) as Promise<ResponseEnvelope<T, X>>

export const NEWEST_FIRST: SortEntry<'createTime'>[] = [{ field: 'createTime', type: 'DESC' }]

/** An identifier put into a path always stays one segment. */
export const seg = (id: string | number): string => encodeURIComponent(String(id))
