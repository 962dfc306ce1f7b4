import { readFileSync } from 'node:fs';

export const MB = 1024 * 1024;

/** The resident size of a process of this machine, in bytes. */
export function residentBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

/** The highest resident size of the process while `work` runs, sampled every 10 ms. */
export async function peakMemory<T>(pid: number, work: Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = residentBytes(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 10);
  try {
    return { result: await work, peak };
  } finally {
    clearInterval(sampler);
  }
}
