// Fault injection for tests: per path, added latency, refusals, transport drops and forced 401s.
//
// Compact form, rules separated by ";":   <path>:<action>[,<action>...]
//   /app/overview:latency=800
//   /alarm/page:refuse=500,times=2
//   /notice/page:drop
//   /station/info/*:401,region=2
// The path matches the request path without its region prefix and query: as a substring, or as
// a pattern when it holds "*" (one "*" matches any run of characters). JSON form: a list of
// { path, method?, region?, latency?, refuse?, drop?, unauthorized?, times? }.

export interface FaultRule {
  path: string
  method?: string
  region?: number
  latency?: number
  /** envelope code of an injected refusal */
  refuse?: number
  drop?: boolean
  unauthorized?: boolean
  /** applies to the first n matching requests only */
  times?: number
}

const MAX_LATENCY_MS = 120_000

function check(rule: FaultRule): FaultRule {
  if (typeof rule.path !== 'string' || rule.path === '') throw new Error('every rule needs a path')
  if (rule.latency !== undefined && (!Number.isInteger(rule.latency) || rule.latency < 0 || rule.latency > MAX_LATENCY_MS))
    throw new Error(`latency must be 0 to ${MAX_LATENCY_MS} ms`)
  if (rule.refuse !== undefined && (!Number.isInteger(rule.refuse) || rule.refuse < 100 || rule.refuse > 999999))
    throw new Error('refuse must be an envelope code')
  if (rule.times !== undefined && (!Number.isInteger(rule.times) || rule.times < 1)) throw new Error('times must be 1 or more')
  if (rule.region !== undefined && rule.region !== 1 && rule.region !== 2) throw new Error('region must be 1 or 2')
  if (rule.method !== undefined && typeof rule.method !== 'string') throw new Error('method must be a text')
  for (const k of ['drop', 'unauthorized'] as const)
    if (rule[k] !== undefined && typeof rule[k] !== 'boolean') throw new Error(`${k} must be true or false`)
  const known = new Set(['path', 'method', 'region', 'latency', 'refuse', 'drop', 'unauthorized', 'times'])
  for (const k of Object.keys(rule)) if (!known.has(k)) throw new Error(`unknown rule field "${k}"`)
  if (
    rule.latency === undefined &&
    rule.refuse === undefined &&
    !rule.drop &&
    !rule.unauthorized
  )
    throw new Error(`rule for "${rule.path}" does nothing`)
  return { ...rule, method: rule.method?.toUpperCase() }
}

function parseCompact(text: string): FaultRule[] {
  const rules: FaultRule[] = []
  for (const part of text.split(';')) {
    const item = part.trim()
    if (!item) continue
    const colon = item.lastIndexOf(':')
    if (colon <= 0) throw new Error(`"${item}" is not <path>:<action>`)
    const rule: FaultRule = { path: item.slice(0, colon).trim() }
    for (const action of item.slice(colon + 1).split(',')) {
      const [name, value] = action.trim().split('=').map((s) => s.trim())
      const n = value === undefined ? undefined : Number(value)
      switch (name) {
        case 'latency':
          rule.latency = n
          break
        case 'refuse':
          rule.refuse = n ?? 500
          break
        case 'drop':
          rule.drop = true
          break
        case '401':
          rule.unauthorized = true
          break
        case 'times':
          rule.times = n
          break
        case 'region':
          rule.region = n
          break
        case 'method':
          rule.method = value
          break
        default:
          throw new Error(`unknown action "${name}"`)
      }
    }
    rules.push(check(rule))
  }
  return rules
}

/** Reads the compact form or JSON (a list of rules, or a text in the compact form). */
export function parseFaults(input: unknown): FaultRule[] {
  if (input === undefined || input === null || input === '') return []
  if (typeof input === 'string') {
    const t = input.trim()
    if (t.startsWith('[') || t.startsWith('{')) {
      let parsed: unknown
      try {
        parsed = JSON.parse(t)
      } catch {
        throw new Error('not valid JSON')
      }
      return parseFaults(parsed)
    }
    return parseCompact(t)
  }
  if (Array.isArray(input)) {
    return input.map((r) => {
      if (!r || typeof r !== 'object') throw new Error('every rule must be an object')
      return check({ ...(r as FaultRule) })
    })
  }
  if (typeof input === 'object') return parseFaults([input])
  throw new Error('faults must be a list of rules or a text')
}

function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return path.includes(pattern)
  const re = new RegExp(
    pattern
      .split('*')
      .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*'),
  )
  return re.test(path)
}

export type FaultAction =
  | { kind: 'none'; latency: number }
  | { kind: 'drop'; latency: number }
  | { kind: 'unauthorized'; latency: number }
  | { kind: 'refuse'; latency: number; code: number }

/** The faults in force, with the use counts of rules limited by `times`. */
export class FaultTable {
  private rules: FaultRule[] = []
  private used: number[] = []

  constructor(rules: FaultRule[] = []) {
    this.set(rules)
  }

  set(rules: FaultRule[]) {
    this.rules = rules.map((r) => ({ ...r, method: r.method?.toUpperCase() }))
    this.used = rules.map(() => 0)
  }

  list(): FaultRule[] {
    return this.rules.map((r, i) => ({ ...r, ...(r.times !== undefined ? { times: r.times - this.used[i] } : {}) }))
  }

  /** What to do with a request; latencies of all matching rules add up, the first other action wins. */
  decide(method: string, path: string, region: number | null): FaultAction {
    let latency = 0
    let action: FaultAction = { kind: 'none', latency: 0 }
    this.rules.forEach((r, i) => {
      if (r.method && r.method !== method) return
      if (r.region !== undefined && r.region !== region) return
      if (!matches(r.path, path)) return
      if (r.times !== undefined && this.used[i] >= r.times) return
      this.used[i]++
      latency += r.latency ?? 0
      if (action.kind !== 'none') return
      if (r.drop) action = { kind: 'drop', latency: 0 }
      else if (r.unauthorized) action = { kind: 'unauthorized', latency: 0 }
      else if (r.refuse !== undefined) action = { kind: 'refuse', latency: 0, code: r.refuse }
    })
    return { ...action, latency }
  }
}
