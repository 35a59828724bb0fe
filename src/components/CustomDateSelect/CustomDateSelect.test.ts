/*
 * Mounts the date selector in the document and works it as a user does, clicking wheel rows and
 * buttons, then reads back the selected rows and the emitted events. Each test starts with open,
 * which sets the shared wrapper the assertions use. The teardown unmounts it and empties the page,
 * so that the document-wide queries of the next test can't hit old nodes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { createTranslator } from '../../locale/i18n'
import CustomDateSelect from './CustomDateSelect.vue'

let wrapper: VueWrapper | null = null

/**
 * The component is attached to the body because the helpers search the whole document, and the
 * English translator is what makes the labels "Confirm" and "Cancel" findable. Await the returned
 * promise before reading any wheel.
 */
function open(time: string, type = '日') {
  wrapper = mount(CustomDateSelect, {
    props: { show: true, type, time } as never,
    global: { plugins: [createTranslator('en')] },
    attachTo: document.body,
  })
  return flushPromises()
}

/**
 * Queried anew at each call, so a test sees the wheels as they stand after the last tap.
 */
const columns = () => [...document.querySelectorAll('.van-picker-column')]
const selected = () => columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
const rows = (column: number) => columns()[column].querySelectorAll('li')

/** a tap on a row turns its wheel there */
async function tap(column: number, text: string) {
  const row = [...rows(column)].find((li) => li.textContent === text)
  // Fails with the row and column named, for instance when a day is asked for that the month
  // lacks.
  if (!row) throw new Error(`no row ${text} in column ${column}`)
  ;(row as HTMLElement).click()
  // Lets the update caused by the tap finish, such as a day wheel growing shorter, before the
  // caller reads it.
  await flushPromises()
}

function button(text: string) {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
}

afterEach(() => {
  // Unmounting comes first, while the component's nodes are still in the page; clearing the body
  // then removes what is left.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('date selector', () => {
  it('opens on the date it is given and shortens the day wheel for February', async () => {
    await open('2024-05-03')
    expect(selected()).toEqual(['2024', '05', '03'])
    expect(rows(2).length).toBe(31)
    await tap(1, '02')
    expect(selected()).toEqual(['2024', '02', '03'])
    expect(rows(2).length).toBe(29)
  })

  it.each([
    { time: '2024-05-31', column: 1, text: '02', shown: ['2024', '02', '29'], value: '2024-02-29' },
    { time: '2024-03-31', column: 1, text: '04', shown: ['2024', '04', '30'], value: '2024-04-30' },
    { time: '2024-02-29', column: 0, text: '2023', shown: ['2023', '02', '28'], value: '2023-02-28' },
    { time: '2000-02-29', column: 2, text: '01', shown: ['2000', '02', '01'], value: '2000-02-01' },
  ])('from $time, turning to $text shows $shown and confirms $value', async ({ time, column, text, shown, value }) => {
    await open(time)
    await tap(column, text)
    expect(selected()).toEqual(shown)
    button('Confirm').click()
    // Comparing the whole list also proves that the event was emitted exactly once, with the date
    // and the kind it was opened with.
    expect(wrapper!.emitted('confirm')).toEqual([[value, '日']])
    // the host closes the sheet, not the selector
    expect(wrapper!.emitted('update:show')).toBeUndefined()
  })

  it('stays open on a tap outside it', async () => {
    await open('2024-05-03')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper!.emitted('update:show')).toBeUndefined()
    button('Cancel').click()
    expect(wrapper!.emitted('update:show')).toEqual([[false]])
  })

  it('starts again from the given date after wheels were turned and cancelled', async () => {
    await open('2024-05-03')
    await tap(1, '08')
    button('Cancel').click()
    expect(wrapper!.emitted('update:show')).toEqual([[false]])
    // The test plays the host here: cancelling only asks to be closed through update:show, and the
    // prop has to go to false and back to true for a fresh opening.
    await wrapper!.setProps({ show: false } as never)
    await wrapper!.setProps({ show: true } as never)
    await flushPromises()
    expect(selected()).toEqual(['2024', '05', '03'])
  })

  it.each([
    { type: '月', time: '2019-11', shown: ['2019', '11'], value: '2019-11' },
    { type: '年', time: '2007', shown: ['2007'], value: '2007' },
  ])('shows $shown for the kind $type', async ({ type, time, shown, value }) => {
    await open(time, type)
    expect(selected()).toEqual(shown)
    button('Confirm').click()
    expect(wrapper!.emitted('confirm')).toEqual([[value, type]])
  })

  it('offers no year after the current one', async () => {
    await open('2010', '年')
    const years = [...rows(0)].map((li) => li.textContent)
    expect(years[0]).toBe('2000')
    // The last year is taken from the clock, so the expectation moves along with the calendar.
    expect(years[years.length - 1]).toBe(String(dayjs().year()))
  })
})
