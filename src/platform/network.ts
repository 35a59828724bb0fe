// Network type and a watch on connection changes.

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/**
 * The Network Information API is missing in some browsers, so the cast makes it optional and
 * callers get undefined there.
 */
function connection(): ConnectionInfo | undefined {
  return (globalThis.navigator as Navigator & { connection?: ConnectionInfo } | undefined)?.connection
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  const nav = globalThis.navigator
  // Tested first, so an offline device reads 'none' whatever the connection object still reports.
  if (nav && nav.onLine === false) return Promise.resolve({ networkType: 'none' })
  const c = connection()
  const t = c?.type
  let networkType: NetworkType = 'unknown'
  // The physical type wins over the speed estimate: wifi with effectiveType '4g' gives 'wifi',
  // cellular with '3g' gives '3g', and cellular with no estimate falls through to '4g'.
  if (t === 'wifi' || t === 'ethernet' || t === 'none') networkType = t
  else if (c?.effectiveType && /^(2g|3g|4g|5g)$/.test(c.effectiveType)) networkType = c.effectiveType as NetworkType
  else if (t === 'cellular') networkType = '4g'
  return Promise.resolve({ networkType })
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls back on every change of connection; returns the function that ends the watch. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  const target = globalThis.window
  if (!target) return () => undefined
  const offline = () => listener({ isConnected: false, networkType: 'none' })
  // The type is looked up when the event fires and arrives through a promise, so this listener
  // call comes just after the event, while the offline one runs inside it.
  const online = () => void getNetworkType().then(({ networkType }) => listener({ isConnected: true, networkType }))
  target.addEventListener('offline', offline)
  target.addEventListener('online', online)
  return () => {
    target.removeEventListener('offline', offline)
    target.removeEventListener('online', online)
  }
}
