// A child process of the server benchmarks: a load client that runs one job and reports its
// figures once.
import { closedLoop, renewChain, sessionLoop, type LoadJob, type LoadResult, type RenewJob, type SessionJob } from './_calls.ts'

export type ChildJob = { kind: 'load'; job: LoadJob } | { kind: 'renew'; job: RenewJob } | { kind: 'sessions'; job: SessionJob }

const RUNNERS: { [K in ChildJob['kind']]: (job: Extract<ChildJob, { kind: K }>['job']) => Promise<LoadResult> } = {
  load: closedLoop,
  renew: renewChain,
  sessions: sessionLoop,
}

process.once('message', (m) => {
  const msg = m as ChildJob
  ;(RUNNERS[msg.kind] as (job: unknown) => Promise<LoadResult>)(msg.job).then(
    (result) => process.send!(result),
    // the parent learns of it from the exit code
    (e: unknown) => {
      console.error(e)
      process.exit(1)
    },
  )
})
