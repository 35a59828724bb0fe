// The names screen readers announce for controls that show a picture instead of a text, in the
// language of the translator's texts. Each language's names stand in its text file.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { localeOf, type ControlName } from './index'

export function useControlNames() {
  const { locale } = useI18n()
  const names = computed(() => localeOf(String(locale.value)).controlNames)
  return (name: ControlName): string => names.value[name]
}
