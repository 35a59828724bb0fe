// The widget kit's toast and the app's loading indicator, in a chunk of their own: the first
// screen shows neither.
import 'vant/es/toast/style/index'
import { h, render } from 'vue'
import LoadingCover from './LoadingCover.vue'
import { t } from '../locale/i18n'

export { showToast, closeToast } from 'vant'

let cover: HTMLElement | null = null

/** Puts the loading indicator up (at most one). */
export function showCover(message: string): void {
  cover ??= document.body.appendChild(document.createElement('div'))
  render(h(LoadingCover, { class: 'app-loading', label: t('loading.textLoading'), message }), cover)
}

/** Takes the loading indicator down. */
export function hideCover(): void {
  if (cover) render(null, cover)
}
