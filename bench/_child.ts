// A child process of the server benchmarks: a load client that runs one job and reports its
// figures once, or a busy loop that holds a core until it is killed.
import { closedLoop, renewChain, sessionLoop, type LoadJob, type LoadResult, type RenewJob, type SessionJob } from './_calls.ts'

export type ChildJob = { kind: 'load'; job: LoadJob } | { kind: 'renew'; job: RenewJob } | { kind: 'sessions'; job: SessionJob } | { kind: 'spin' }

const RUNNERS: { [K in Exclude<ChildJob['kind'], 'spin'>]: (job: Extract<ChildJob, { kind: K }>['job']) => Promise<LoadResult> } = {
  load: closedLoop,
  renew: renewChain,
  sessions: sessionLoop,
}

process.once('message', (m) => {
  const msg = m as ChildJob
  if (msg.kind === 'spin') spin()
  else
    (RUNNERS[msg.kind] as (job: unknown) => Promise<LoadResult>)(msg.job).then(
      (result) => process.send!(result),
      // the parent learns of it from the exit code
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
})

/** Keeps the core busy; a kill ends it. */
function spin(): never {
  for (;;) Math.sqrt(Math.random())
}
