import type { Clock } from './clock';

const DAY_MS = 24 * 3600_000;

/** Bytes of pictures each holder (a client, an account) has stored within its current day. */
export interface UploadVolumes {
  /** What the holder has stored today. */
  today(holder: string): number;
  /** Counts bytes against the holder's day. */
  take(holder: string, bytes: number): void;
  /** Gives back bytes taken for an upload that was not kept. */
  giveBack(holder: string, bytes: number): void;
  /** How many holders have stored something within their day. */
  active(): number;
  /** Forgets holders whose day is over. */
  sweep(): void;
}

/** Upload volume per holder and day. A day starts with a holder's first upload after the last one ended. */
export function uploadVolumes(now: Clock): UploadVolumes {
  const days = new Map<string, { since: number; bytes: number }>();
  const dayOf = (holder: string) => {
    const at = now().getTime();
    let day = days.get(holder);
    if (!day || at - day.since >= DAY_MS) {
      day = { since: at, bytes: 0 };
      days.set(holder, day);
    }
    return day;
  };
  return {
    today: (holder) => dayOf(holder).bytes,
    take(holder, bytes) {
      dayOf(holder).bytes += bytes;
    },
    giveBack(holder, bytes) {
      const day = dayOf(holder);
      day.bytes = Math.max(0, day.bytes - bytes);
    },
    active() {
      const at = now().getTime();
      let count = 0;
      for (const day of days.values()) if (day.bytes > 0 && at - day.since < DAY_MS) count++;
      return count;
    },
    sweep() {
      const at = now().getTime();
      for (const [holder, day] of days) if (at - day.since >= DAY_MS) days.delete(holder);
    },
  };
}
