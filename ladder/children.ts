import type { ChildProcess } from 'node:child_process';

const live = new Set<ChildProcess>();

/** Keeps `child` on the list of processes ended with the ladder, interrupted or not. */
export function track<T extends ChildProcess>(child: T): T {
  live.add(child);
  child.once('exit', () => live.delete(child));
  return child;
}

// An interrupted run leaves no engine or service behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of live) child.kill();
    process.exit(130);
  });
}
