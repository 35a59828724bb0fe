// The page table, in declaration order. A page without `load` is not built yet and opens the
// plain placeholder page.
import type { PageDefinition } from './platform/navigation'

const page = (path: string, load?: PageDefinition['load'], style: PageDefinition['style'] = {}, meta: PageDefinition['meta'] = {}): PageDefinition => ({
  path,
  load,
  style: { navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: false, ...style },
  meta,
})

export const PAGES: PageDefinition[] = [
  page('pages/login/login', () => import('./pages/login/login.vue'), { disableScroll: true }, { isQuit: true }),
  page('pages_sub/home/home', () => import('./pages_sub/home/home.vue'), { bounce: 'none' }),
  page('pages_sub/projectList/projectList', () => import('./pages_sub/projectList/projectList.vue')),
  page('pages_sub/stationList/stationList', () => import('./pages_sub/stationList/stationList.vue'), { disableScroll: true }),
  page('pages_sub/stationDetail/stationDetail', () => import('./pages_sub/stationDetail/stationDetail.vue'), { disableScroll: true }),
  page('pages_sub/equmentDetail/equmentDetail', () => import('./pages_sub/equmentDetail/equmentDetail.vue')),
  page('pages_sub/equmentPart/equmentPart', () => import('./pages_sub/equmentPart/equmentPart.vue')),
  page('pages_sub/projectDetail/projectDetail', () => import('./pages_sub/projectDetail/projectDetail.vue')),
  page('pages_user/userAgreement/index', () => import('./pages_user/userAgreement/index.vue')),
  page('pages_user/message/message', () => import('./pages_user/message/message.vue')),
  page('pages_user/messageDetail/messageDetail', () => import('./pages_user/messageDetail/messageDetail.vue')),
  page('pages_user/workOrder/workOrder', () => import('./pages_user/workOrder/workOrder.vue')),
  page('pages_user/workOrderDetail/workOrderDetail', () => import('./pages_user/workOrderDetail/workOrderDetail.vue')),
  page('pages_user/warning/warning', () => import('./pages_user/warning/warning.vue')),
  page('pages_user/warningDetail/warningDetail', () => import('./pages_user/warningDetail/warningDetail.vue')),
  page('pages_user/privacyAgreement/privacyAgreement', () => import('./pages_user/privacyAgreement/privacyAgreement.vue')),
  page('pages_user/userBaseInfo/userBaseInfo', () => import('./pages_user/userBaseInfo/userBaseInfo.vue')),
  page('pages_user/equmentBaseInfo/equmentBaseInfo', () => import('./pages_user/equmentBaseInfo/equmentBaseInfo.vue')),
  page('pages_user/informationCollection/informationCollection', () => import('./pages_user/informationCollection/informationCollection.vue')),
  page('pages_user/setting/setting', () => import('./pages_user/setting/setting.vue')),
  page('pages_user/languageToggle/languageToggle', () => import('./pages_user/languageToggle/languageToggle.vue')),
  page('pages_user/changePassword/changePassword', () => import('./pages_user/changePassword/changePassword.vue')),
]

/** App settings fixed at build time. */
export const APP_SETTINGS = {
  entryPage: 'pages/login/login',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F5F5F9',
  darkMode: false,
  safeAreaBackground: '#F6F6F6',
  statusBar: { immersive: true, style: 'dark', background: '#000000' },
  softInputMode: 'adjustPan',
  backGesture: 'close',
} as const
