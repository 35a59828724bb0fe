// The screens of the app and their sheets, as a test or a tool walks them: every page of the
// page table on the pinned demo server, with the taps that reach a tab or open a sheet.
import type { Page } from 'playwright-core'

/**
 * The layer on top that has finished loading: a page still being fetched lacks the attribute, and
 * one covered by another has the hidden class.
 */
export const TOP = 'section.page-layer[data-loaded]:not(.page-layer--hidden)'
/**
 * The :visible part is an extension of Playwright's selectors, so this string works in a locator
 * but not in document.querySelector.
 */
export const SHEET = '.van-popup:visible'

/**
 * One popup of a screen. The taps in open start from the screen as its before taps left it.
 */
export interface Sheet {
  name: string
  /** taps that open it, in order, on the shown page */
  open: string[]
}
/**
 * One stop of the walk, described as data only: where to launch, as whom, and what to tap. The
 * same address may appear in several entries that differ in their before taps.
 */
export interface Screen {
  name: string
  /** launch address; '' opens the first screen */
  hash: string
  /**
   * Null stands on the entries that come before a login, the agreement notice and the login form;
   * ops is used for the home page without earnings.
   */
  account?: 'demo' | 'ops' | null
  /** taps on the shown page before the scan */
  before?: string[]
  sheets?: Sheet[]
}

/**
 * The id contains slashes, and encoding keeps it one plain query value: ta%2F1%2F00002%2F01.
 */
const tankId = encodeURIComponent('ta/1/00002/01')
const stationDetail = '#/pages_sub/stationDetail/stationDetail?stationId=s1-00002&assetId=sa-1-00002'
/**
 * The ids in the addresses must exist in the pinned demo data, and the selectors must match the
 * pages, so a change to either has to be followed here.
 */
export const SCREENS: Screen[] = [
  { name: 'agreement notice', hash: '', account: null },
  {
    name: 'login',
    hash: '',
    account: null,
    before: ['.notice__button--agree'],
    sheets: [{ name: 'server region', open: ['.login__row--server'] }],
  },
  { name: 'home overview', hash: '' },
  {
    name: 'home overview without earnings',
    hash: '',
    account: 'ops',
    sheets: [
      { name: 'energy period', open: ['.energy__period'] },
      { name: 'trend date', open: ['.period-panel__date'] },
    ],
  },
  {
    name: 'home earnings',
    hash: '',
    before: ['[data-tab="earnings"]'],
    sheets: [
      { name: 'trend date', open: ['.period-panel__date'] },
      { name: 'energy period', open: ['.energy__period'] },
    ],
  },
  { name: 'home earnings with the tip open', hash: '', before: ['[data-tab="earnings"]', '[data-testid="tips-icon"]'] },
  { name: 'home me', hash: '', before: ['[data-tab="userPage"]'] },
  { name: 'project list', hash: '#/pages_sub/projectList/projectList', sheets: [{ name: 'filter', open: ['[data-testid="filter-button"]'] }] },
  {
    name: 'project detail',
    hash: '#/pages_sub/projectDetail/projectDetail?projectId=p10001&projectAssetId=pa-1-0001',
    sheets: [
      { name: 'project switch', open: ['[data-testid="project-switch"]'] },
      { name: 'trend date', open: ['.period-panel__date'] },
    ],
  },
  {
    name: 'station list',
    hash: '#/pages_sub/stationList/stationList?projectId=p10001',
    sheets: [{ name: 'filter', open: ['[data-testid="filter-button"]'] }],
  },
  { name: 'station detail', hash: stationDetail },
  { name: 'station charge tab', hash: stationDetail, before: ['.station-detail__tabs [role="tab"]:nth-child(2)'] },
  {
    name: 'station income tab',
    hash: stationDetail,
    before: ['.station-detail__tabs [role="tab"]:nth-child(3)'],
    sheets: [{ name: 'energy period', open: ['.energy__period'] }],
  },
  { name: 'equipment detail', hash: `#/pages_sub/equmentDetail/equmentDetail?assetId=${tankId}` },
  { name: 'equipment charge tab', hash: `#/pages_sub/equmentDetail/equmentDetail?assetId=${tankId}`, before: ['.equment-detail__tabs [role="tab"]:nth-child(2)'] },
  {
    name: 'component detail',
    hash: `#/pages_sub/equmentPart/equmentPart?assetId=${tankId}&productKey=pk_cluster`,
    sheets: [{ name: 'component switch', open: ['[data-testid="toggle"]'] }],
  },
  { name: 'alarms', hash: '#/pages_user/warning/warning' },
  { name: 'alarm detail', hash: '#/pages_user/warningDetail/warningDetail?id=1104' },
  { name: 'work orders', hash: '#/pages_user/workOrder/workOrder' },
  { name: 'work order detail', hash: '#/pages_user/workOrderDetail/workOrderDetail?id=52' },
  {
    name: 'completed work order with attachments',
    hash: '#/pages_user/workOrderDetail/workOrderDetail?id=49',
    sheets: [{ name: 'attachment preview', open: ['.order-detail__thumb'] }],
  },
  { name: 'messages', hash: '#/pages_user/message/message' },
  { name: 'message detail', hash: '#/pages_user/messageDetail/messageDetail?id=5010' },
  { name: 'settings', hash: '#/pages_user/setting/setting', sheets: [{ name: 'closing the account', open: ['.setting__row--cancel'] }] },
  { name: 'language', hash: '#/pages_user/languageToggle/languageToggle' },
  { name: 'password', hash: '#/pages_user/changePassword/changePassword' },
  { name: 'user agreement', hash: '#/pages_user/userAgreement/index' },
  { name: 'privacy policy', hash: '#/pages_user/privacyAgreement/privacyAgreement' },
  { name: 'personal information', hash: '#/pages_user/userBaseInfo/userBaseInfo' },
  { name: 'device information', hash: '#/pages_user/equmentBaseInfo/equmentBaseInfo' },
  { name: 'information collected', hash: '#/pages_user/informationCollection/informationCollection' },
]

/** The top page loaded, its answers in, its figures counted up. */
export async function settle(page: Page) {
  // More than one layer can match during a page change, and waitFor refuses an ambiguous locator;
  // the last one in the document is taken.
  await page.locator(TOP).last().waitFor()
  await page.waitForLoadState('networkidle')
  // Quiet network says nothing about animations that run in the page, so the counting figures get
  // a fixed time of their own.
  await page.waitForTimeout(1200)
}

/**
 * Closes whichever sheet is open without knowing its kind: Escape first, then its cancel or close
 * button, and the overlay if it has neither.
 */
export async function closeSheet(page: Page) {
  await page.keyboard.press('Escape')
  const cancel = page.locator('.van-popup:visible .bottom-sheet__button--cancel, .van-popup:visible .bottom-sheet__close')
  // The count is taken at once, without waiting. The overlay is tapped near its corner, since the
  // sheet itself may cover the middle and would take the tap.
  if (await cancel.count()) await cancel.first().tap()
  else await page.locator('.van-overlay:visible').first().tap({ position: { x: 10, y: 10 } })
  // The locator matches visible popups only, so one that is hidden but still in the document
  // counts as gone too. A timeout is swallowed, and the walk goes on after 3 seconds at the
  // latest.
  await page.locator(SHEET).waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(400)
}
