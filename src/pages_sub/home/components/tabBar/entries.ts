// The entries of the home tab bar: three with earnings (Overview as the round middle button),
// two without.
import type { TextKey } from '../../../../locale'

export type TabKey = 'overview' | 'earnings' | 'userPage'

export interface TabEntry {
  key: TabKey
  /**
   * Left out by the round middle entry, so whatever draws the label must accept undefined.
   */
  text?: TextKey
  icon: string
  activeIcon: string
  /**
   * Follows the number of entries: with three, the outer two are 'entry' and the middle one
   * 'round'; with two, both are 'half'.
   */
  form: 'entry' | 'round' | 'half'
}

const ICONS = '/static/home/'

/**
 * Builds a new array on each call, in the order the bar shows. Overview changes with the flag:
 * without earnings it gains a text and takes the active2 icon.
 */
export function tabEntries(hasEarnings: boolean): TabEntry[] {
  if (hasEarnings) {
    return [
      { key: 'earnings', text: 'tabBar.income', icon: ICONS + 'icon_tabBar_earnings.png', activeIcon: ICONS + 'icon_tabBar_earnings_active.png', form: 'entry' },
      { key: 'overview', icon: ICONS + 'icon_tabBar_overview.png', activeIcon: ICONS + 'icon_tabBar_overview_active.png', form: 'round' },
      { key: 'userPage', text: 'tabBar.user', icon: ICONS + 'icon_tabBar_user.png', activeIcon: ICONS + 'icon_tabBar_user_active.png', form: 'entry' },
    ]
  }
  return [
    { key: 'overview', text: 'tabBar.overview', icon: ICONS + 'icon_tabBar_overview.png', activeIcon: ICONS + 'icon_tabBar_overview_active2.png', form: 'half' },
    { key: 'userPage', text: 'tabBar.user', icon: ICONS + 'icon_tabBar_user.png', activeIcon: ICONS + 'icon_tabBar_user_active.png', form: 'half' },
  ]
}
