// Synchronous key-value storage over the browser's persistent storage. Records are kept as
// JSON; a key never written reads as ''.

export type Stored = string | number | boolean | null | Record<string, unknown> | unknown[]

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

// Kept in memory too, so the app still works where the browser refuses persistent storage.
const memory = new Map<string, string>()

export function getStorageSync<T = Stored>(key: string): T | '' {
  let raw: string | null | undefined
  try {
    raw = backend()?.getItem(key)
  } catch {
    raw = undefined
  }
  if (raw === null || raw === undefined) raw = memory.get(key)
  if (raw === undefined || raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: Stored): void {
  const raw = JSON.stringify(value)
  memory.set(key, raw)
  try {
    backend()?.setItem(key, raw)
  } catch {
    // quota or privacy mode: the in-memory copy serves this run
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
