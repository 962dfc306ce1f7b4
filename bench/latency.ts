/** The 99th percentile of the values. */
export function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] as number;
}

/** Times of fetching one address one request after another, in milliseconds. */
export async function timings(url: string, count: number, until: () => boolean = () => false): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count && !until(); i++) {
    const start = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    times.push(performance.now() - start);
  }
  return times;
}
