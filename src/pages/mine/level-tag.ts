/*
 * Turns a user level into the picture, text and colours of its label, or null when the shared
 * badge lookup has no picture for that level.
 */
import { levelBadge } from '../../shared/level-badge';

export interface LevelTag {
  picture: string;
  text: string;
  color: string;
  background: string;
}

/**
 * Needs an entry for each level that has a badge picture: a missing one would spread nothing and
 * leave the label without colours.
 */
const COLOURS: Record<string, { color: string; background: string }> = {
  '1': { color: '#768AA3', background: '#EDF5FF' },
  '2': { color: '#F18544', background: '#FAF4EC' },
  '3': { color: '#F4A100', background: '#FFF5D1' },
  '4': { color: '#3F86D1', background: '#ECF4FF' },
  '5': { color: '#A440CC', background: '#F7E6FF' },
};

/** The level label shown after the speciality, for levels "1" to "5" only (text or number). */
export function levelTag(level: unknown): LevelTag | null {
  const picture = levelBadge(level);
  if (!picture) return null;
  // The number 5 and the text "5" both become the key "5".
  const key = String(level);
  return { picture, text: `${key}级`, ...COLOURS[key] };
}
