// The period state a trend panel keeps around the date selector: the active period, the
// reference date, its label and whether the selector is open.
import { computed, ref, shallowRef } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { useI18n } from 'vue-i18n'
import { buildPeriods, dateFromValue, type PeriodEntry, type PeriodUnit } from '../components/CustomDateSelect/period'

export function usePeriod<Code extends string>(codes: Partial<Record<PeriodUnit, Code>>, onChange: () => void) {
  const { t } = useI18n()
  const periods = computed<PeriodEntry<Code>[]>(() =>
    buildPeriods(codes, { day: t('options.day'), month: t('options.month'), year: t('options.year') }),
  )
  const current = ref(0)
  const dateTime = shallowRef<Dayjs>(dayjs())
  const selectorVisible = ref(false)
  // a panel names at least one period; an index out of range shows the first
  const period = computed(() => {
    const entry = periods.value[current.value] ?? periods.value[0]
    if (!entry) throw new Error('usePeriod: no period named')
    return entry
  })
  const label = computed(() => dateTime.value.format(period.value.format))

  // the period and date of the chart on screen: a request that fails leaves that chart, so
  // the selector goes back to what it shows
  let onScreen: { current: number; dateTime: Dayjs } | null = null

  /** The latest request was applied: its period and date are those on screen now. */
  function markShown() {
    onScreen = { current: current.value, dateTime: dateTime.value }
  }

  /** The latest request failed: the selector shows the period and date of the chart again. */
  function revertToShown() {
    if (!onScreen) return
    current.value = onScreen.current
    dateTime.value = onScreen.dateTime
  }

  /** Makes a period active (the active one again too) and fetches again; the reference date stays. */
  function choose(index: number) {
    current.value = index
    onChange()
  }

  function openSelector() {
    selectorVisible.value = true
  }

  function confirm(dateValue: string) {
    selectorVisible.value = false
    dateTime.value = dateFromValue(dateValue)
    onChange()
  }

  return { periods, current, dateTime, selectorVisible, period, label, choose, openSelector, confirm, markShown, revertToShown }
}

export type PeriodState = ReturnType<typeof usePeriod>
