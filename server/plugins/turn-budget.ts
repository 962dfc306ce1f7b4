/** Work that waits for room in the current turn of the event loop. */
export interface TurnBudget {
  /** Runs `go` at once while this turn has room left, else in a later turn, first come first served. */
  take(bytes: number, go: () => void): void;
}

/**
 * Bytes of uploads taken in per turn of the event loop, shared by every upload. Uploads wait in
 * a later turn when it is spent, which stops reading their sockets, so a crowd of fast uploads
 * keeps each turn short and pages are served between; slow uploads never reach the bound.
 */
export function turnBudget(bytesPerTurn: number): TurnBudget {
  let left = bytesPerTurn;
  let waiting: Array<{ bytes: number; go: () => void }> = [];
  let scheduled = false;
  const nextTurn = () => {
    scheduled = false;
    left = bytesPerTurn;
    const queue = waiting;
    waiting = [];
    let next = 0;
    for (; next < queue.length && left > 0; next++) {
      const entry = queue[next]!;
      left -= entry.bytes;
      entry.go();
    }
    // Anything queued while these ran came later than the rest of the queue.
    waiting = [...queue.slice(next), ...waiting];
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(nextTurn);
  };
  return {
    take(bytes, go) {
      if (left > 0 && waiting.length === 0) {
        left -= bytes;
        go();
      } else {
        waiting.push({ bytes, go });
      }
      schedule();
    },
  };
}
