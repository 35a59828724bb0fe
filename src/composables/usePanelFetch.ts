// What every self-fetching trend panel does with its requests: fetch on insertion (unless the
// host says not to), again whenever the host replaces `otherQueryParams`, and apply only the
// accepted answer of the latest request.
import { onBeforeUnmount, onMounted, watch } from 'vue'
import { isAccepted, type ResponseEnvelope } from '../../common/utils/request/request'
import { createLatest } from '../../common/utils/latest'

export interface PanelProps {
  defaultGetData?: string
  otherQueryParams?: Record<string, unknown>
}

/** A list answer, or an empty one when the server sent something else. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** One request of a panel and what to do with its answer (it knows what was asked). */
export interface PanelRequest {
  request: Promise<ResponseEnvelope>
  apply: (env: ResponseEnvelope) => void
}

/** What the panel learns of its latest request besides the answer. */
export interface PanelOutcome {
  applied?: () => void
  failed?: () => void
}

export function usePanelFetch(props: PanelProps, send: () => PanelRequest, outcome: PanelOutcome = {}) {
  const latest = createLatest()

  function fetchData() {
    const isLatest = latest.take()
    const { request, apply } = send()
    request
      .then((env) => {
        if (!isLatest()) return
        if (!isAccepted(env)) throw env
        apply(env)
        outcome.applied?.()
      })
      // the request layer has shown its toast; the chart keeps what it has
      .catch(() => {
        if (isLatest()) outcome.failed?.()
      })
  }

  onMounted(() => {
    if (props.defaultGetData === '1') fetchData()
  })
  watch(() => props.otherQueryParams, fetchData)
  onBeforeUnmount(() => latest.cancel())

  return fetchData
}
