// Gzip size of the JavaScript the first screen (the login page) needs: the entry chunk, the
// login page chunk and every chunk they import statically.
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { firstScreenChunks, gzSize, readManifest } from './_manifest'

ensureBuilt()
const dist = appDist()
const manifest = readManifest(dist)

const gz = (file: string) => gzSize(dist, file)
const firstScreen = firstScreenChunks(manifest)
const files = firstScreen.map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
const total = files.reduce((s, f) => s + gz(f), 0)
const echarts = firstScreen.some((k) => k.includes('echarts'))
const purify = firstScreen.some((k) => k.includes('dompurify'))

for (const f of files) console.log(`  ${f}: ${(gz(f) / 1024).toFixed(1)} kB gz`)
console.log(`first screen JavaScript: ${(total / 1024).toFixed(1)} kB gz (budget ≤ 75 kB); ECharts in it: ${echarts}; DOMPurify in it: ${purify}`)
