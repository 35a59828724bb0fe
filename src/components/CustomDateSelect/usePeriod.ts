// The period state a trend panel keeps around the date selector: the active period, the
// reference date, its label and whether the selector is open.
import { computed, ref, shallowRef } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { useI18n } from 'vue-i18n'
import { buildPeriods, dateFromValue, type PeriodEntry, type PeriodUnit } from './period'

export function usePeriod<Code extends string>(codes: Partial<Record<PeriodUnit, Code>>, onChange: () => void) {
  const { t } = useI18n()
  const periods = computed<PeriodEntry<Code>[]>(() =>
    buildPeriods(codes, { day: t('options.day'), month: t('options.month'), year: t('options.year') }),
  )
  const current = ref(0)
  const dateTime = shallowRef<Dayjs>(dayjs())
  const selectorVisible = ref(false)
  const period = computed(() => periods.value[current.value])
  const label = computed(() => dateTime.value.format(period.value.format))

  /** Makes another period active and fetches again; the reference date stays. */
  function choose(index: number) {
    if (index === current.value) return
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

  return { periods, current, dateTime, selectorVisible, period, label, choose, openSelector, confirm }
}

export type PeriodState = ReturnType<typeof usePeriod>
