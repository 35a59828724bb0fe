// One request whose answer fills a panel or a page: loading, data, failure and reload, where
// only the latest request's answer is applied, and nothing after the owner is gone.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createLatest } from '../common/utils/latest'
import { loadingWhileOut } from './loadingWhileOut'

export interface LatestRequest<T, A extends unknown[]> {
  /** the applied answer of the latest request that succeeded */
  data: ShallowRef<T | undefined>
  /** a request is out whose answer would still be applied */
  loading: Ref<boolean>
  /** the failure of the latest request, cleared by the next success */
  error: ShallowRef<unknown>
  /** Sends a new request; earlier ones stop counting. Settles when it does, never throws. */
  run: (...args: A) => Promise<void>
  /** Sends again with the arguments of the last `run`. */
  reload: () => Promise<void>
  /** Drops the answers of every request sent so far. */
  cancel: () => void
}

export interface LatestRequestOptions<T> {
  /** what to do with an applied answer, besides storing it in `data` */
  onData?: (value: T) => void
  onError?: (failure: unknown) => void
  /** the loading indicator is up while a request is out (an overtaken one included) */
  loadingToast?: boolean
}

export function useLatestRequest<T, A extends unknown[] = []>(
  send: (...args: A) => Promise<T>,
  options: LatestRequestOptions<T> = {},
): LatestRequest<T, A> {
  const latest = createLatest()
  const data = shallowRef<T>()
  const error = shallowRef<unknown>()
  const loading = ref(false)
  const withLoading = options.loadingToast ? loadingWhileOut() : <V>(load: () => Promise<V>) => load()
  let lastArgs: A | undefined

  async function run(...args: A): Promise<void> {
    lastArgs = args
    const isLatest = latest.take()
    loading.value = true
    try {
      const value = await withLoading(() => send(...args))
      if (!isLatest()) return
      data.value = value
      error.value = undefined
      options.onData?.(value)
    } catch (failure) {
      if (!isLatest()) return
      error.value = failure
      options.onError?.(failure)
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  function cancel() {
    latest.cancel()
    loading.value = false
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return {
    data,
    loading,
    error,
    run,
    reload: () => run(...((lastArgs ?? []) as A)),
    cancel,
  }
}
