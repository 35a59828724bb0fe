// The names screen readers announce for controls that show a picture instead of a text, in the
// translator's current locale. Each language's names stand in its text file.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { LOCALES, localeOf, type ControlName } from './index'

const language = (code: string) => code.split('-')[0]

/** A locale without names of its own takes those of its language (zh-Hant the Chinese ones), else the English ones. */
function namesOf(locale: string): Record<ControlName, string> {
  return (LOCALES.find((r) => language(r.code) === language(locale)) ?? localeOf(locale)).controlNames
}

export function useControlNames() {
  const { locale } = useI18n()
  const names = computed(() => namesOf(String(locale.value)))
  return (name: ControlName): string => names.value[name]
}
