import { createPinia, type Pinia } from 'pinia'
import { useBaseStore } from './modules/base'
import { useUserStore } from './modules/user'
import { usePermissionStore } from './modules/permission'

export { useBaseStore, useUserStore, usePermissionStore }

/** Creates the store and its three modules (the region is read from storage here, once). */
export function createStore(): Pinia {
  const pinia = createPinia()
  useBaseStore(pinia)
  useUserStore(pinia)
  usePermissionStore(pinia)
  return pinia
}
