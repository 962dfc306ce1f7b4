import type { Clock } from './clock';

const DAY_MS = 24 * 3600_000;

/** Bytes of pictures each client address has stored within its current day. */
export interface UploadVolumes {
  /** Whether the address has used up its day. */
  exhausted(address: string): boolean;
  /** Counts bytes against the address's day; false, counting nothing, when they would pass it. */
  take(address: string, bytes: number): boolean;
  /** Gives back bytes taken for an upload that was not kept. */
  giveBack(address: string, bytes: number): void;
  /** Forgets addresses whose day is over. */
  sweep(): void;
}

/**
 * Upload volume per address and day, so that no single address can fill the upload folder's
 * quota for everyone. A day starts with an address's first upload after the last one ended.
 */
export function uploadVolumes(limitBytes: number, now: Clock): UploadVolumes {
  const days = new Map<string, { since: number; bytes: number }>();
  const today = (address: string) => {
    const at = now().getTime();
    let day = days.get(address);
    if (!day || at - day.since >= DAY_MS) {
      day = { since: at, bytes: 0 };
      days.set(address, day);
    }
    return day;
  };
  return {
    exhausted: (address) => today(address).bytes >= limitBytes,
    take(address, bytes) {
      const day = today(address);
      if (day.bytes + bytes > limitBytes) return false;
      day.bytes += bytes;
      return true;
    },
    giveBack(address, bytes) {
      const day = today(address);
      day.bytes = Math.max(0, day.bytes - bytes);
    },
    sweep() {
      const at = now().getTime();
      for (const [address, day] of days) if (at - day.since >= DAY_MS) days.delete(address);
    },
  };
}
