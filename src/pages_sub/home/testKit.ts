// Shared by the home tests: API calls that wait until the test answers them, a mount with the
// store, a translator and the page context of a stack entry, and a look at what is built frame
// by frame.
import { defineComponent, h, reactive, ref, type Component, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi, type Mock } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createTranslator } from '../../locale/i18n'
import { setLocale } from '../../platform/locale'
import { providePage } from '../../platform/page'
import HeaderNavigation from '../../components/HeaderNavigation/HeaderNavigation.vue'
import CustomText from '../../components/CustomText/CustomText.vue'
import type { AcceptedEnvelope } from '../../common/utils/request/request'
import type { ResponseEnvelope } from '../../../contract/envelope'

export interface Call {
  body: unknown
  resolve: (env: AcceptedEnvelope) => void
  reject: (body?: unknown) => void
}

/** Makes every call of `fn` pending until the test answers it; gives the calls so far. */
export function hold(fn: unknown): Call[] {
  const calls: Call[] = []
  ;(fn as Mock).mockImplementation(
    (body?: unknown) =>
      new Promise<AcceptedEnvelope>((resolve, reject) => {
        calls.push({ body, resolve, reject })
      }),
  )
  return calls
}

export const ok = <T>(result: T): ResponseEnvelope<T> => ({ code: 200, success: true, result })

/**
 * With fake frames and timers: for each of `frames` frames, what `parts` gives once the frame
 * was drawn and once the task after it ran.
 */
export async function partsFrameByFrame<T>(frames: number, parts: () => T): Promise<T[]> {
  const seen: T[] = []
  for (let frame = 0; frame < frames; frame++) {
    vi.advanceTimersToNextFrame()
    await flushPromises()
    seen.push(parts())
    vi.advanceTimersByTime(1)
    await flushPromises()
    seen.push(parts())
  }
  return seen
}

export interface Mounted {
  wrapper: VueWrapper
  pinia: Pinia
  /** whether the page is the top of the stack */
  isTop: Ref<boolean>
  /** the component's props; change them to re-render */
  props: Record<string, unknown>
}

/**
 * Mounts `component` as the content of a page entry in `locale` ("en" or "zh-Hans"). The
 * chart panels are stubbed: they have tests of their own.
 */
export function mountInPage(
  component: Component,
  options: { locale?: string; props?: Record<string, unknown>; query?: Record<string, string>; pinia?: Pinia } = {},
): Mounted {
  const locale = options.locale ?? 'en'
  setLocale(locale)
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const isTop = ref(true)
  const props = reactive({ ...options.props })
  const Host = defineComponent({
    setup() {
      providePage({ path: 'pages_sub/home/home', query: options.query ?? {}, isTop })
      return () => h(component, { ...props })
    },
  })
  const wrapper = mount(Host, {
    global: {
      plugins: [pinia, createTranslator(locale)],
      components: { HeaderNavigation, CustomText },
      stubs: { ChargeDischargeTendency: true, ReturnTrend: true },
    },
    attachTo: document.body,
  })
  return { wrapper, pinia, isTop, props }
}
