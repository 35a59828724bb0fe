// The component page's readings: how a telemetry answer turns into the two lists, and which
// instance the switcher starts on.
import { figureText, finiteFigure } from '../../common/utils/figure'
import { serverText } from '../../common/utils/serverText'

export interface ReadingRow {
  key: unknown
  value: unknown
}

export interface Readings {
  telemetryList: ReadingRow[]
  remoteList: ReadingRow[]
}

export interface ComponentInstance {
  id?: string | number
  name: string
  productKey?: string
  [member: string]: unknown
}

/** Label of the first row of a filled list; the same in both languages. */
export const TIME_ROW_KEY = '时间'

const LIST_OF: Record<number, keyof Readings> = { 1: 'telemetryList', 2: 'remoteList' }

/**
 * The lists after a telemetry answer arrived at `time`: a group of type 1 or 2 with a list gives
 * the time row and its rows, one without a list empties its tab; a type that does not occur
 * keeps its rows, and so does everything without a `result` list.
 */
export function applyReadings(current: Readings, result: unknown, time: string): Readings {
  const next = { ...current }
  if (!Array.isArray(result)) return next
  for (const group of result as { type?: unknown; list?: unknown }[]) {
    const target = group && LIST_OF[finiteFigure(group.type) ?? -1]
    if (!target) continue
    next[target] = Array.isArray(group.list)
      ? [{ key: TIME_ROW_KEY, value: time }, ...(group.list as ReadingRow[])]
      : []
  }
  return next
}

/** A reading as it comes: a text, or a number in its digits (the placeholder for no figure). */
export function readingText(v: unknown): string {
  return typeof v === 'number' ? figureText(v) : (serverText(v) ?? '')
}

/** Index of the instance `widgetId` names (compared as text), else the first. */
export function preselectIndex(options: readonly ComponentInstance[], widgetId: string): number {
  const i = options.findIndex((o) => idOf(o) !== undefined && idOf(o) === widgetId)
  return i < 0 ? 0 : i
}

/** The id of an instance as text (a number id is taken as its digits). */
export const idOf = (o: ComponentInstance): string | undefined => (typeof o.id === 'number' ? String(o.id) : serverText(o.id))

/** An instance list answer, or an empty one. */
export const instancesOf = (result: unknown): ComponentInstance[] =>
  Array.isArray(result) ? (result as ComponentInstance[]).filter((o) => o != null && typeof o === 'object') : []
