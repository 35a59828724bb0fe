// The registered pages: each page of the page table (src/pageUrl.ts), in its order, with the
// module that draws it and its window options. A page without `load` is not built yet and
// opens the plain placeholder page.
import type { PageDefinition } from './platform/navigation'
import { PAGE_ADDRESSES, type PageName } from './pageUrl'

/**
 * What a page adds to its path from the page table. PAGES below merges the two and fills in
 * whatever is left out here.
 */
interface PageSetup {
  load?: PageDefinition['load']
  /**
   * Laid over the defaults in PAGES, so an entry names only what differs from them or adds to
   * them.
   */
  style?: PageDefinition['style']
  meta?: PageDefinition['meta']
  /** the pages a tap here opens next (their code is loaded ahead while this page is on top) */
  next?: PageName[]
}

/**
 * Keyed by every page name, so a page added to the page table without an entry here doesn't
 * compile, and neither does a misspelt name in `next`. Each `load` is a function around its
 * import, so a page's code is fetched when the function is called and not when this module loads.
 * Keep the import paths as literal text: the bundler needs them to find the modules.
 */
const SETUPS: Record<PageName, PageSetup> = {
  login: { load: () => import('./pages/login/login.vue'), style: { disableScroll: true }, meta: { isQuit: true } },
  home: { load: () => import('./pages_sub/home/home.vue'), style: { bounce: 'none' } },
  projectList: { load: () => import('./pages_sub/projectList/projectList.vue'), next: ['stationList'] },
  stationList: { load: () => import('./pages_sub/stationList/stationList.vue'), style: { disableScroll: true }, next: ['stationDetail'] },
  stationDetail: { load: () => import('./pages_sub/stationDetail/stationDetail.vue'), style: { disableScroll: true }, next: ['equmentDetail'] },
  equmentDetail: { load: () => import('./pages_sub/equmentDetail/equmentDetail.vue'), next: ['equmentPart'] },
  equmentPart: { load: () => import('./pages_sub/equmentPart/equmentPart.vue') },
  projectDetail: { load: () => import('./pages_sub/projectDetail/projectDetail.vue'), next: ['stationDetail'] },
  userAgreement: { load: () => import('./pages_user/userAgreement/index.vue') },
  message: { load: () => import('./pages_user/message/message.vue'), next: ['messageDetail'] },
  messageDetail: { load: () => import('./pages_user/messageDetail/messageDetail.vue') },
  workOrder: { load: () => import('./pages_user/workOrder/workOrder.vue'), next: ['workOrderDetail'] },
  workOrderDetail: { load: () => import('./pages_user/workOrderDetail/workOrderDetail.vue') },
  warning: { load: () => import('./pages_user/warning/warning.vue'), next: ['warningDetail'] },
  warningDetail: { load: () => import('./pages_user/warningDetail/warningDetail.vue') },
  privacyAgreement: { load: () => import('./pages_user/privacyAgreement/privacyAgreement.vue') },
  userBaseInfo: { load: () => import('./pages_user/userBaseInfo/userBaseInfo.vue') },
  equmentBaseInfo: { load: () => import('./pages_user/equmentBaseInfo/equmentBaseInfo.vue') },
  informationCollection: { load: () => import('./pages_user/informationCollection/informationCollection.vue') },
  setting: { load: () => import('./pages_user/setting/setting.vue') },
  languageToggle: { load: () => import('./pages_user/languageToggle/languageToggle.vue') },
  changePassword: { load: () => import('./pages_user/changePassword/changePassword.vue') },
}

/**
 * The order comes from PAGE_ADDRESSES; reordering SETUPS changes nothing. Object.keys is typed as
 * plain strings, hence the cast.
 */
export const PAGES: PageDefinition[] = (Object.keys(PAGE_ADDRESSES) as PageName[]).map((name) => {
  // The empty objects stand in for a missing style or meta, while load and next may stay
  // undefined.
  const { load, style = {}, meta = {}, next } = SETUPS[name]
  // Names in `next` become paths without a leading slash, so "stationList" turns into
  // "pages_sub/stationList/stationList". The page's own style is spread last and wins over the
  // defaults: login keeps all three and adds disableScroll. Moving the spread to the front would
  // let the defaults overwrite a page's own choice.
  return {
    path: PAGE_ADDRESSES[name].path,
    load,
    next: next?.map((page) => PAGE_ADDRESSES[page].path),
    style: { navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: false, ...style },
    meta,
  }
})

/** App settings fixed at build time. */
export const APP_SETTINGS = {
  entryPage: PAGE_ADDRESSES.login.path,
  navigationBarTextStyle: 'black',
  backgroundColor: '#F5F5F9',
  darkMode: false,
  safeAreaBackground: '#F6F6F6',
  statusBar: { immersive: true, style: 'dark', background: '#000000' },
  softInputMode: 'adjustPan',
  backGesture: 'close',
} as const
