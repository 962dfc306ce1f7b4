/**
 * A bench's time limit: past `ms` it fails, saying what it was waiting for then, instead of
 * waiting for ever. The bench names each wait with `waitingFor` (or wraps it in `step`).
 */
export function timeLimit(bench: string, ms: number) {
  let waiting = 'its start';
  const timer = setTimeout(() => {
    console.error(`${bench}: gave up after ${Math.round(ms / 1000)} s waiting for ${waiting}`);
    process.exit(1);
  }, ms);
  timer.unref();
  return {
    waitingFor(what: string) {
      waiting = what;
    },
    /** Names the wait, then waits. */
    step<T>(what: string, work: Promise<T>): Promise<T> {
      waiting = what;
      return work;
    },
    done() {
      clearTimeout(timer);
    },
  };
}
