import type { RequestRecord } from './network-log';
import { alignColumns } from './text-width';

const BAR_COLUMNS = 48;

/**
 * One load's requests in the order they were sent, with a bar from sent to finished
 * (`.` waiting for the response, `=` receiving), on a scale shared by all rows.
 */
export function formatWaterfall(requests: readonly RequestRecord[]): string {
  const end = Math.max(1, ...requests.map((record) => record.finished ?? record.sent));
  const column = (ms: number) => Math.min(BAR_COLUMNS, Math.round((ms / end) * BAR_COLUMNS));
  const bar = (record: RequestRecord) => {
    const from = column(record.sent);
    const answer = column(record.responded ?? record.finished ?? end);
    const to = Math.max(answer, column(record.finished ?? end));
    return ' '.repeat(from) + '.'.repeat(answer - from) + '='.repeat(Math.max(1, to - answer));
  };
  const ms = (value: number | null) => (value === null ? '—' : String(Math.round(value)));
  return alignColumns([
    ['request', 'type', 'priority', 'sent', 'response', 'done', 'bytes', `0 … ${Math.round(end)} ms`],
    ...requests.map((record) => [
      shortName(record.url),
      record.type,
      record.priority,
      ms(record.sent),
      ms(record.responded),
      record.failed ? 'failed' : ms(record.finished),
      String(record.encodedBytes),
      bar(record),
    ]),
  ]);
}

function shortName(url: string): string {
  const { pathname, search } = new URL(url);
  return pathname + search;
}
