import { describe, expect, it } from 'vitest'
import { consumeLaunchLink, linkedPage, takeLaunchLink } from './deepLink'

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
    takeLaunchLink('#/pages_user/message/message')
    expect(consumeLaunchLink()).toBe('/pages_user/message/message')
    expect(consumeLaunchLink()).toBeNull()
  })
})
