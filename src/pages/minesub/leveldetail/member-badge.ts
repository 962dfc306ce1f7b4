import { levelBadge } from '../../../shared/level-badge';

export interface MemberBadge {
  picture: string;
  text: string;
  color: string;
  background: string;
}

const COLOURS: Record<string, { color: string; background: string }> = {
  '1': { color: '#768AA3', background: '#EDF5FF' },
  '2': { color: '#F18544', background: '#FAF4EC' },
  '3': { color: '#F4A100', background: '#FFF5D1' },
  '4': { color: '#3F86D1', background: '#ECF4FF' },
  '5': { color: '#A440CC', background: '#F7E6FF' },
};

/** The badge of a member-centre level "L1" to "L5"; null for any other value. */
export function memberBadge(currentLevel: unknown): MemberBadge | null {
  const match = typeof currentLevel === 'string' ? /^L([1-5])$/.exec(currentLevel) : null;
  if (!match) return null;
  const level = match[1];
  return { picture: levelBadge(level), text: `${level}级`, ...COLOURS[level] };
}

/** A progress value as a percentage the bar can draw: 0 to 100, anything unreadable as 0. */
export function progressPercent(schedule: unknown): number {
  const value = Number(schedule);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}
