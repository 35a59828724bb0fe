// The loading indicator of one owner (a page's request, a list): up while any load handed to
// it is out (that of an overtaken search may still be), gone when the last one settles.
import { hideLoading, showLoading } from '../platform/toast'

export type WhileOut = <T>(load: () => Promise<T>) => Promise<T>

export function loadingWhileOut(): WhileOut {
  let outstanding = 0
  return async (load) => {
    outstanding++
    showLoading()
    try {
      return await load()
    } finally {
      if (--outstanding === 0) hideLoading()
    }
  }
}
