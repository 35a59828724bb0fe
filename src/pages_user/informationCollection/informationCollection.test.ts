// The personal-information pages: the list leads to its two statements, whose fixed Chinese
// texts stay the same in every language.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetNavigation, stack } from '../../platform/navigation'
import { createTranslator } from '../../locale/i18n'
import InformationCollection from './informationCollection.vue'
import UserBaseInfo from '../userBaseInfo/userBaseInfo.vue'
import EqumentBaseInfo from '../equmentBaseInfo/equmentBaseInfo.vue'

/**
 * The header is replaced by a bare h1 holding its title prop, which is where the cases read the
 * page title. Options are built anew for each mount, so every page gets a translator of its own.
 */
const options = (locale: string) => ({
  global: { plugins: [createTranslator(locale)], stubs: { HeaderNavigation: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
})

// The navigation stack is module state that outlives a mounted page; without the reset, the second
// entry's case would also find the first one's address.
beforeEach(() => resetNavigation())

describe('information collection', () => {
  it.each([
    [0, '/pages_user/userBaseInfo/userBaseInfo'],
    [1, '/pages_user/equmentBaseInfo/equmentBaseInfo'],
  ])('entry %i opens %s on top', async (index, url) => {
    const w = mount(InformationCollection, options('en'))
    await w.findAll('.collection__row')[index].trigger('click')
    // Comparing the full list shows that one tap opens exactly one page.
    expect(stack.map((e) => e.url)).toEqual([url])
    w.unmount()
  })

  it.each([
    ['user information', UserBaseInfo, '个人信息收集', ['1. 昵称/用户名', '2. 手机号'], '用于完善网络身份识别'],
    ['device information', EqumentBaseInfo, '设备信息', ['1. IMEI', '2. OpenUID'], '进行信息推送和安全保障等功能'],
  ])('%s shows the same Chinese statement in English and Chinese', (_name, page, title, groups, firstPurpose) => {
    // The page is mounted once per language and reduced to plain texts, so the two results can be
    // compared directly. Titles are read from all groups, labels and values from the first group
    // only.
    const shown = ['en', 'zh-Hans'].map((locale) => {
      const w = mount(page, options(locale))
      const text = {
        title: w.find('h1').text(),
        groups: w.findAll('.statements__title').map((g) => g.text()),
        labels: w.findAll('.statements__group')[0].findAll('.statements__label').map((l) => l.text()),
        values: w.findAll('.statements__group')[0].findAll('.statements__value').map((v) => v.text()),
      }
      w.unmount()
      return text
    })
    // Once both languages are known to be equal, checking the first result against the fixed texts
    // covers the second too.
    expect(shown[0]).toEqual(shown[1])
    expect(shown[0].title).toBe(title)
    expect(shown[0].groups).toEqual(groups)
    expect(shown[0].labels).toEqual(['使用目的', '使用场景', '收集情况', '信息内容'])
    // The purpose is the one value that differs between groups: the first device group has its
    // own, while the second shares the wording of the user groups.
    expect(shown[0].values.slice(0, 3)).toEqual([firstPurpose, '用户登录', '用户提供，已收集1条'])
    // The last value is checked by shape, a 1 and ten more digits, so another sample number of
    // that form would pass.
    expect(shown[0].values[3]).toMatch(/^1\d{10}$/)
  })

  // the page itself is in the app's language: its Chinese texts are marked so a screen reader reads them in Chinese
  it.each([
    ['the list', InformationCollection],
    ['user information', UserBaseInfo],
    ['device information', EqumentBaseInfo],
  ])('%s marks its texts as Chinese in English and Chinese', (_name, page) => {
    for (const locale of ['en', 'zh-Hans']) {
      const w = mount(page, options(locale))
      // The locale is put into the compared pair so that a failure inside the loop tells which
      // language broke.
      expect([locale, w.attributes('lang')]).toEqual([locale, 'zh-CN'])
      w.unmount()
    }
  })
})
