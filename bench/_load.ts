// A busy machine, as a user's phone often is: busy loops in processes of their own beside the
// benchmark. Each browser benchmark runs quiet and then loaded (BENCH_LOAD=quiet or =loaded
// runs only one), and its budgets must hold in both.
import { spawn, type ChildProcess } from 'node:child_process'

export const BUSY_LOOPS = Number(process.env.BENCH_BUSY_LOOPS ?? 4)

export type LoadMode = 'quiet' | 'loaded'

export function loadModes(): LoadMode[] {
  const only = process.env.BENCH_LOAD
  if (only === 'quiet' || only === 'loaded') return [only]
  return ['quiet', 'loaded']
}

export const modeName = (mode: LoadMode) => (mode === 'quiet' ? 'quiet' : `loaded (${BUSY_LOOPS} busy loops)`)

/** Starts `count` busy loops; the returned function stops them (also done when this process exits). */
export function startBusyLoops(count = BUSY_LOOPS): () => void {
  const loops: ChildProcess[] = []
  for (let i = 0; i < count; i++) loops.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }))
  const stop = () => {
    for (const loop of loops.splice(0)) if (loop.exitCode === null) loop.kill('SIGKILL')
    process.off('exit', stop)
  }
  process.on('exit', stop)
  return stop
}
