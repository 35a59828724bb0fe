// Gzip size of the JavaScript the first screen (the login page) needs: the entry chunk, the
// login page chunk and every chunk they import statically.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

ensureBuilt()
const dist = appDist()
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>

function closure(keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    manifest[k]?.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return seen
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const loginKey = Object.keys(manifest).find((k) => k.endsWith('pages/login/login.vue'))
const firstScreen = closure([entry, ...(loginKey ? [loginKey] : [])])
const files = [...firstScreen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
const total = files.reduce((s, f) => s + gz(f), 0)
const echarts = [...firstScreen].some((k) => k.includes('echarts'))
const purify = [...firstScreen].some((k) => k.includes('dompurify'))

for (const f of files) console.log(`  ${f}: ${(gz(f) / 1024).toFixed(1)} kB gz`)
console.log(`first screen JavaScript: ${(total / 1024).toFixed(1)} kB gz (budget ≤ 75 kB); ECharts in it: ${echarts}; DOMPurify in it: ${purify}`)
