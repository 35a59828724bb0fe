import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTranslator } from './i18n'
import { useControlNames } from './controlNames'

const BackName = defineComponent({
  setup() {
    const name = useControlNames()
    return () => h('button', { 'aria-label': name('back') })
  },
})

describe('control names', () => {
  // in the language of the texts around them: a locale without texts of its own shows English ones
  it.each([
    ['zh-Hans', '返回'],
    ['en', 'Back'],
    ['zh-Hant', 'Back'],
    ['fr', 'Back'],
  ])('in %s: "%s"', (locale, back) => {
    const wrapper = mount(BackName, { global: { plugins: [createTranslator(locale)] } })
    expect(wrapper.get('button').attributes('aria-label')).toBe(back)
  })
})
