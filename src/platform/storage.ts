// Synchronous key-value storage over the browser's persistent storage. Records are kept as
// JSON; a key never written reads as ''. Other tabs of the app share the storage: a change
// they make is seen at the next read.

export type Stored = string | number | boolean | null | Record<string, unknown> | unknown[]

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

// Writes the browser refused (no storage, quota, privacy mode) serve this run from memory.
// Only those: a copy of what the storage holds would outlive another tab's change to it.
const memory = new Map<string, string>()

function readRaw(key: string): string | undefined {
  if (memory.has(key)) return memory.get(key)
  try {
    return backend()?.getItem(key) ?? undefined
  } catch {
    return undefined
  }
}

export function getStorageSync<T = Stored>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: Stored): void {
  const raw = JSON.stringify(value)
  const store = backend()
  try {
    if (!store) throw new Error('no persistent storage')
    store.setItem(key, raw)
    memory.delete(key)
  } catch {
    memory.set(key, raw)
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  try {
    backend()?.removeItem(key)
  } catch {
    // nothing stored there
  }
}

export function clearStorageMemory(): void {
  memory.clear()
}

/** Another tab changed the storage: from now on its value counts, not a copy of this run. */
export function followStorageChange(e: Pick<StorageEvent, 'key' | 'storageArea'>): void {
  const store = backend()
  if (store && e.storageArea && e.storageArea !== store) return
  if (e.key === null) memory.clear()
  else memory.delete(e.key)
}

if (typeof window !== 'undefined') window.addEventListener('storage', followStorageChange)
