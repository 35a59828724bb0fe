/*
 * Checks page addresses as plain text, without opening a page. The builders in pageUrl turn a
 * query into an address, parseUrl splits and decodes it, and pageNameOf and readPageQuery bring
 * back the page and its parameters. hasRequiredQuery is then tried on what readPageQuery returns,
 * the form it expects.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from './pages'
import { PAGE_ADDRESSES, hasRequiredQuery, pageNameOf, pageUrl, readPageQuery } from './pageUrl'
import { parseUrl } from './platform/navigation'

describe('page addresses', () => {
  it('name every page of the page table, and nothing else', () => {
    // Both sides are sorted because order doesn't matter here. The sort keeps duplicates, so a
    // path listed twice on one side fails as well.
    expect(Object.values(PAGE_ADDRESSES).map((a) => a.path).sort()).toEqual(PAGES.map((p) => p.path).sort())
  })

  // The builders run while this table is being set up, before any of its tests. Parameters come
  // out in the page table's order, not the caller's: warning is given projectId first, yet siteId
  // leads.
  it.each([
    [pageUrl.stationList({ status: '' }), '/pages_sub/stationList/stationList?status='],
    [pageUrl.stationList({ projectId: 'p1', status: 3 }), '/pages_sub/stationList/stationList?projectId=p1&status=3'],
    [pageUrl.stationList({}), '/pages_sub/stationList/stationList'],
    [pageUrl.projectDetail({ projectId: 'a&b', projectAssetId: '中 1' }), '/pages_sub/projectDetail/projectDetail?projectId=a%26b&projectAssetId=%E4%B8%AD%201'],
    [pageUrl.stationDetail({ stationId: 's', assetId: 'ta/1/2', income: 'true' }), '/pages_sub/stationDetail/stationDetail?stationId=s&assetId=ta%2F1%2F2&income=true'],
    [pageUrl.warning({ projectId: 'p', siteId: 's' }), '/pages_user/warning/warning?siteId=s&projectId=p'],
    [pageUrl.message(), '/pages_user/message/message'],
    // ids come from answers: anything but a text or a number is left out
    [pageUrl.warningDetail({ id: { toString: 1 } as unknown as string }), '/pages_user/warningDetail/warningDetail'],
    [pageUrl.stationDetail({ stationId: ['s'] as unknown as string, assetId: 'a' }), '/pages_sub/stationDetail/stationDetail?assetId=a'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('read back what they wrote, keep empty apart from absent, and drop unknown parameters', () => {
    // The id holds "=" and "&", which would split the query in the wrong places if they were not
    // encoded.
    const { path, query } = parseUrl(pageUrl.equmentPart({ assetId: 'ta/1=2&x', productKey: 'bms' }) + '&evil=1')
    expect(pageNameOf(path)).toBe('equmentPart')
    expect(readPageQuery('equmentPart', query)).toEqual({ assetId: 'ta/1=2&x', productKey: 'bms' })
    // Only the query counts, so any path will do. toEqual treats an undefined property like a
    // missing one; the part that bites is status staying "".
    expect(readPageQuery('stationList', parseUrl('/x?status=').query)).toEqual({ projectId: undefined, status: '' })
    expect(readPageQuery('stationList', {})).toEqual({ projectId: undefined, status: undefined })
    // A required parameter reads as "" when absent, unlike the optional ones above.
    expect(readPageQuery('warningDetail', {})).toEqual({ id: '' })
    expect(pageNameOf('/pages_user/nothing/nothing')).toBeUndefined()
  })

  it('tell a query that lacks a parameter its page needs', () => {
    expect(hasRequiredQuery('warningDetail', readPageQuery('warningDetail', { id: 'a1' }))).toBe(true)
    expect(hasRequiredQuery('warningDetail', readPageQuery('warningDetail', {}))).toBe(false)
    // Present but empty counts as lacking, because the check is for a non-empty text.
    expect(hasRequiredQuery('warningDetail', readPageQuery('warningDetail', { id: '' }))).toBe(false)
    expect(hasRequiredQuery('stationDetail', readPageQuery('stationDetail', { stationId: 's' }))).toBe(false)
    expect(hasRequiredQuery('stationDetail', readPageQuery('stationDetail', { stationId: 's', assetId: 'a' }))).toBe(true)
    // All parameters of this page are optional, and a check over an empty list of required ones
    // holds.
    expect(hasRequiredQuery('warning', readPageQuery('warning', {}))).toBe(true)
  })
})
