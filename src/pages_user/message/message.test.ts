// The message list: every row's body is shown, cleaned; the bodies of a first page below its
// first screen are cleaned only once the first rows are drawn.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('../../api/message', () => ({ fetchMessageList: vi.fn(), handleSettingRead: vi.fn() }))
// each cleaning noted with the rows drawn at that moment
const cleanings: Array<{ bodies: number; rowsDrawn: number }> = []
vi.mock('../../components/RichText/sanitize', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../components/RichText/sanitize')>()
  return {
    ...real,
    cleanServerHtmlEach: (values: readonly unknown[]) => {
      cleanings.push({ bodies: values.length, rowsDrawn: document.querySelectorAll('.message-row').length })
      return real.cleanServerHtmlEach(values)
    },
  }
})

import * as api from '../../api/message'
import Message from './message.vue'
import { hold, mountInPage, ok, type Mounted } from '../../pages_sub/home/testKit'

let mounted: Mounted | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
}
const messages = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, title: `t${page}-${i}`, content: `<p>body ${page}-${i}</p>`, readed: true }))
const bodies = () => [...document.querySelectorAll('.message-row .rich-text__content')].map((e) => e.textContent)

describe('message rows', () => {
  it('shows every body, those below the first screen cleaned after the first rows are drawn; a later page comes whole', async () => {
    const calls = hold(api.fetchMessageList)
    mounted = mountInPage(Message)
    await settle()
    calls[0].resolve({ ...ok({ data: messages(1, 10), totalCount: 20 }), success: true })
    await settle()
    expect(bodies()).toEqual(messages(1, 10).map((m) => `body ${m.id}`))
    expect(cleanings.slice(0, 2)).toEqual([
      { bodies: 4, rowsDrawn: 0 },
      { bodies: 6, rowsDrawn: 4 },
    ])
    // the list asks for page 2 by itself once it measures the bottom in view
    calls[1]?.resolve({ ...ok({ data: messages(2, 3), totalCount: 13 }), success: true })
    await settle()
    expect(bodies().slice(10)).toEqual(messages(2, 3).map((m) => `body ${m.id}`))
    expect(cleanings.slice(2)).toEqual([{ bodies: 3, rowsDrawn: 10 }])
  })
})
