import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installFocusRing } from './platform/focus'
import { createStore, useBaseStore } from './store'
import { ENVIRONMENT } from './config'
import { appTranslator, mergeServerTexts, t } from './locale/i18n'
import { installHistory, redirectTo, reLaunch, registerPages, stack, toPage } from './platform/navigation'
import { PAGES } from './pages'
import { consumeLaunchLink, keepLaunchLink, mayNameLinkedPage } from './launchLink'
import { installRequest, fetchTransport } from './common/utils/request/request'
import { REQUEST_TIMEOUT_MS } from './config'
import { showToast, hideLoading, preloadToasts } from './platform/toast'
import { getNetworkType, onNetworkStatusChange } from './platform/network'
import { clearNotifications, closeSplashscreen, firstScreenShown, loadFontFace, topPageReady } from './platform/app'
import { getLocale } from './platform/locale'
import { setStorageSync } from './platform/storage'
import { getSystemInfoSync } from './platform/system'
import { getAccessToken } from './common/utils/auth'
import { getLanguageData } from './api/language'
import { launch } from './launch'
import { freeBuildsDone } from './composables/useStagedBuild'
import { untilNextTask } from './platform/timer'
import { PAGE_ADDRESSES, pageUrl } from './pageUrl'
import HeaderNavigation from './components/HeaderNavigation/HeaderNavigation.vue'
import CustomText from './components/CustomText/CustomText.vue'

// the window's size, read while the page is still empty: a first read later would lay out a page being built
getSystemInfoSync()

const pinia = createStore()
const base = useBaseStore(pinia)
const i18n = appTranslator()

installRequest({
  transport: fetchTransport(REQUEST_TIMEOUT_MS),
  regionBase: () => (base.defaultServer as { path?: string }).path ?? ENVIRONMENT.baseUrl,
  pageOrigin: () => location.origin,
  toast: (text, duration) => void showToast({ title: text, icon: 'none', duration }),
  hideLoading,
  translate: t,
  restartAtLogin: () => reLaunch(pageUrl.login()),
  watchConnection: (onLost) =>
    void onNetworkStatusChange((s) => {
      if (!s.isConnected) onLost()
    }),
  isOffline: () => navigator.onLine === false,
})

registerPages(PAGES)
// the address the app was opened at, read before the launch replaces it
const launchAddress = location.hash
installHistory()
installFocusRing()
void import('./platform/dialogNames').then((m) => m.installDialogNames())

const app = createApp(App)
app.use(pinia)
app.use(i18n)
app.config.globalProperties.$env = ENVIRONMENT
app.config.globalProperties.$toPage = toPage
// used in templates as <header-navigation> and <custom-text>
app.component('HeaderNavigation', HeaderNavigation)
app.component('CustomText', CustomText)
app.mount('#app')
// pages after the login show toasts; the login screen fetches them once someone types
if (getAccessToken() !== '') preloadToasts()

const startLaunch = () => void launch({
  getLocale,
  setStorage: (k, v) => setStorageSync(k, v),
  getAccessToken,
  redirectTo,
  reLaunch,
  hideTabBar: () => undefined,
  getLanguageData,
  mergeTexts: mergeServerTexts,
  closeSplash: closeSplashscreen,
  getNetworkType,
  clearNotifications,
  loadFont: (family, source) => void loadFontFace(family, source),
  setTimer: (ms, cb) => void setTimeout(cb, ms),
  stackMark: () => stack.map((e) => e.key).join(','),
  navigateTo: toPage,
  launchLink: consumeLaunchLink,
  // its code arrived and built, with the parts it builds frame by frame (its first panel, the
  // sections that ask for their figures), which skip their frames now (the page is under the
  // splash and built again next): rebuilt the task after the last, not frames later (the splash
  // waits for a drawn frame itself)
  topPageBuilt: () =>
    topPageReady()
      .then(() => freeBuildsDone({ hurry: true }))
      .then(() => untilNextTask()),
})
// the reader of links is fetched only when the app was opened at an address that may name a page
if (mayNameLinkedPage(launchAddress)) {
  void import('./deepLink')
    .then((m) => keepLaunchLink(m.linkedPage(launchAddress)), () => undefined)
    .then(startLaunch)
} else startLaunch()

// the installed app: a new version is taken at the next launch, or at once from the home page;
// the worker starts once the first screen is up and the phone idle
void import('./platform/update').then((m) => m.installUpdates(() => stack[stack.length - 1]?.path === PAGE_ADDRESSES.home.path, firstScreenShown()))
