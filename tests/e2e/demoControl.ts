// The demo server's control calls (DEMO_CONTROL=1) that the browser tests make.

/** Sets the server's fault rules (an empty text lifts them); a refused rule fails the test. */
export async function setDemoFaults(baseUrl: string, rules: string): Promise<void> {
  const res = await fetch(baseUrl + '/__demo/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults: rules }) })
  if (!res.ok) throw new Error('faults refused: ' + (await res.text()))
}

/** Puts the server's state and fault rules back as they were at its start. */
export async function resetDemo(baseUrl: string): Promise<void> {
  await fetch(baseUrl + '/__demo/reset', { method: 'POST' })
}

/** The toast of a refusal injected by a fault rule ("refuse=…"): the demo server's text for it. */
export const INJECTED_REFUSAL = { 'zh-CN': '服务暂时不可用（测试注入）', 'en-US': 'Service unavailable (injected for tests)' } as const
