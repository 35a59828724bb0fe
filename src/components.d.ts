// Widgets and globals registered for every page at start.
import type HeaderNavigation from './components/HeaderNavigation/HeaderNavigation.vue'
import type CustomText from './components/CustomText/CustomText.vue'
import type { EnvironmentRecord } from './config'

/**
 * Merges into Vue's own interfaces because the file is a module; without a top-level import or
 * export it would declare 'vue' anew.
 */
declare module 'vue' {
  interface GlobalComponents {
    HeaderNavigation: typeof HeaderNavigation
    CustomText: typeof CustomText
  }
  interface ComponentCustomProperties {
    $env: EnvironmentRecord
    $toPage: (url: string) => void
  }
}
export {}
