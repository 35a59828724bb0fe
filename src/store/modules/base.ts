/*
 * Holds the server regions on offer and the one in use. On creation the state names the built-in
 * regions in the current app locale and prefers a stored region over the first of the list;
 * afterwards the actions replace either value outright.
 */
import { defineStore } from 'pinia'
import { PRODUCTION_SERVER, REGION_PATHS } from '../../config'
import { builtinText } from '../../locale'
import { getLocale } from '../../platform/locale'
import { getServerName, type ServerEntry } from '../../common/utils/auth'

export const REGIONS: ReadonlyArray<Omit<ServerEntry, 'name'>> = [
  { value: 1, langKey: 'select.regionOne', path: PRODUCTION_SERVER + REGION_PATHS.one },
  { value: 2, langKey: 'select.regionTwo', path: PRODUCTION_SERVER + REGION_PATHS.two },
]

/** The regions named in a locale, from the built-in texts only. */
export function regionList(locale: string): ServerEntry[] {
  return REGIONS.map((r) => ({ name: builtinText(locale, r.langKey), ...r }))
}

export const useBaseStore = defineStore('base', {
  state: () => {
    // This module's own translator: the app locale at creation, built-in texts only.
    const serverList = regionList(getLocale())
    // A stored region keeps the name it was saved with, even when the locale has changed since.
    const stored = getServerName()
    return {
      serverList,
      defaultServer: (stored ?? { ...serverList[0] }) as ServerEntry | Record<string, never>,
    }
  },
  actions: {
    SET_DEFAULT_SERVER(entry?: ServerEntry) {
      this.defaultServer = entry ?? {}
    },
    SET_SERVER_LIST(list: ServerEntry[]) {
      this.serverList = list
    },
  },
})
