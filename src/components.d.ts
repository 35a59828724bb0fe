// Widgets registered for every page at start.
import type HeaderNavigation from './components/HeaderNavigation/HeaderNavigation.vue'
import type CustomText from './components/CustomText/CustomText.vue'

declare module 'vue' {
  interface GlobalComponents {
    HeaderNavigation: typeof HeaderNavigation
    CustomText: typeof CustomText
  }
}
export {}
