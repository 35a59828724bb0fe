// The first screen as the build's manifest tells it, for the benchmarks that weigh it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const readManifest = (dist: string) => JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest

/** The manifest keys of the first screen (the login page): the entry chunk, the login page's
 * chunk and every chunk they import statically. */
export function firstScreenChunks(manifest: Manifest): string[] {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    manifest[k]?.imports?.forEach(visit)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const loginKey = Object.keys(manifest).find((k) => k.endsWith('pages/login/login.vue'))
  ;[entry, ...(loginKey ? [loginKey] : [])].forEach(visit)
  return [...seen]
}

/** A built file's size gzipped at level 9. */
export const gzSize = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
