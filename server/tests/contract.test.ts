// @vitest-environment node
// Every function of the app's API has its route, with its method, in the published document.
import { describe, expect, it, vi } from 'vitest'
import { ROUTES, VERSION } from '../app.ts'
import { openApiDocument } from '../openapi.ts'

const calls: Array<{ name: string; method: string; path: string }> = []
let current = ''

vi.mock('../../src/common/utils/request/request.ts', () => ({
  request: (path: string, options: { method?: string } = {}) => {
    calls.push({ name: current, method: (options.method ?? 'GET').toUpperCase(), path })
    return new Promise(() => undefined)
  },
}))

const api = await import('../../src/api/index.ts')
// helpers beside the API functions (path encoding and the like) call nothing
const helpers = new Set(Object.keys(await import('../../src/api/types.ts')))
const doc = openApiDocument(ROUTES, VERSION)

/** The document's templated path that an address matches. */
function routeOf(address: string): string | undefined {
  const path = new URL(address, 'http://x').pathname
  return Object.keys(doc.paths).find((t) => new RegExp('^' + t.replace(/\{[^}]+\}/g, '[^/]+') + '$').test(path))
}

// ids as the server gives them, one holding "/" like a tank's asset id
const ID = 'ta/1/00001/01'
const ARGS: Record<string, unknown[]> = {
  fetchWorkOrderDetail: [{ id: '7' }],
  fetchWeather: ['320500', () => undefined],
}

describe('the API catalogue against the server document', () => {
  const functions = Object.entries(api).filter(([n, v]) => typeof v === 'function' && !helpers.has(n)) as Array<[string, (...a: unknown[]) => unknown]>

  it('finds the API functions', () => {
    expect(functions.length).toBeGreaterThan(30)
  })

  it.each(functions.map(([name]) => name))('%s has its route', (name) => {
    const fn = functions.find(([n]) => n === name)![1]
    const fetched: string[] = []
    vi.stubGlobal('fetch', (url: string, init: { method?: string } = {}) => {
      fetched.push(`${(init.method ?? 'GET').toUpperCase()} ${url}`)
      return new Promise(() => undefined)
    })
    current = name
    const before = calls.length
    fn(...(ARGS[name] ?? [ID, 'pk_cluster']))
    vi.unstubAllGlobals()
    const sent = [...calls.slice(before).map((c) => `${c.method} ${c.path}`), ...fetched]
    expect(sent).toHaveLength(1)
    const [method, address] = sent[0].split(' ')
    const route = routeOf(address)
    expect(route, `${name}: ${address}`).toBeDefined()
    const op = (doc.paths[route!] as Record<string, unknown>)[method.toLowerCase()]
    expect(op, `${name}: ${method} ${route}`).toBeDefined()
  })
})
