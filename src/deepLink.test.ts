import { describe, expect, it } from 'vitest'
import { linkedPage } from './deepLink'
import { consumeLaunchLink, keepLaunchLink, mayNameLinkedPage } from './launchLink'

describe('links into the app', () => {
  it.each([
    ['#/pages_user/warningDetail/warningDetail?id=a%2F7', '/pages_user/warningDetail/warningDetail?id=a%2F7'],
    ['#/pages_user/warning/warning?siteId=s1&projectId=p1', '/pages_user/warning/warning?siteId=s1&projectId=p1'],
    // only the parameters the page reads, in its order
    ['#/pages_sub/stationList/stationList?status=2&evil=%3Cscript%3E&projectId=p', '/pages_sub/stationList/stationList?projectId=p&status=2'],
    ['#/pages_user/workOrder/workOrder', '/pages_user/workOrder/workOrder'],
    // home, login, unregistered pages and anything else open nothing beyond home
    ['#/pages_sub/home/home?back=1', null],
    ['#/pages/login/login', null],
    ['#/pages_user/nothing/nothing?id=1', null],
    ['#javascript:alert(1)', null],
    ['', null],
  ])('%s → %s', (hash, page) => {
    expect(linkedPage(hash)).toBe(page)
  })

  it('is taken once', () => {
    keepLaunchLink(linkedPage('#/pages_user/message/message'))
    expect(consumeLaunchLink()).toBe('/pages_user/message/message')
    expect(consumeLaunchLink()).toBeNull()
  })

  // the reader of links is fetched only for an address that may name a page
  it.each([
    ['#/pages_user/warning/warning?siteId=s1', true],
    ['#/pages_user/nothing/nothing', true],
    ['#/pages_sub/home/home', false],
    ['#/pages_sub/home/home?back=1', false],
    ['#/pages/login/login', false],
    ['#/', false],
    ['#javascript:alert(1)', false],
    ['', false],
  ])('%s may name a page: %s', (hash, may) => {
    expect(mayNameLinkedPage(hash)).toBe(may)
  })
})
