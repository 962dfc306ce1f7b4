const BADGES: Record<string, string> = {
  '1': '/static/levelone.png',
  '2': '/static/leveltwo.png',
  '3': '/static/levelthree.png',
  '4': '/static/levelfour.png',
  '5': '/static/levelfive.png',
};

/** The badge picture of a member level "1" to "5" (text or number); '' for any other value. */
export function levelBadge(level: unknown): string {
  return typeof level === 'string' || typeof level === 'number' ? (BADGES[String(level)] ?? '') : '';
}

/** A level's badge with its label "N级" and colours, as the personal centre and the member centre draw it. */
export interface LevelTag {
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

/** The tag of a member level "1" to "5" (text or number); null for any other value. */
export function levelTag(level: unknown): LevelTag | null {
  const picture = levelBadge(level);
  const colours = COLOURS[String(level)];
  return picture && colours ? { picture, text: `${String(level)}级`, ...colours } : null;
}
