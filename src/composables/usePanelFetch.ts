// What every self-fetching trend panel does with its requests: fetch on insertion (unless the
// host says not to), again whenever the host replaces `otherQueryParams`, and apply only the
// accepted answer of the latest request. `waiting` tells while that request is out.
import { onMounted, watch } from 'vue'
import { isAccepted, type AcceptedEnvelope } from '../common/utils/request/request'
import { useLatestRequest } from './useLatestRequest'

export interface PanelProps {
  defaultGetData?: string
  otherQueryParams?: Record<string, unknown>
}

/** One request of a panel and what to do with its answer (it knows what was asked). */
export interface PanelRequest<E extends AcceptedEnvelope> {
  request: Promise<E>
  apply: (env: E) => void
}

/** What the panel learns of its latest request besides the answer. */
export interface PanelOutcome {
  applied?: () => void
  failed?: () => void
}

export function usePanelFetch<E extends AcceptedEnvelope>(props: PanelProps, send: () => PanelRequest<E>, outcome: PanelOutcome = {}) {
  const latest = useLatestRequest(
    async () => {
      const { request, apply } = send()
      const env = await request
      if (!isAccepted(env)) throw env
      return { env, apply }
    },
    {
      onData: ({ env, apply }) => {
        apply(env)
        outcome.applied?.()
      },
      // the request layer has shown its toast; the chart keeps what it has
      onError: () => outcome.failed?.(),
    },
  )
  // never rejects: a failure goes to `outcome.failed`
  const fetchData = () => void latest.run()

  onMounted(() => {
    if (props.defaultGetData === '1') fetchData()
  })
  watch(() => props.otherQueryParams, fetchData)

  return { fetchData, waiting: latest.loading }
}
