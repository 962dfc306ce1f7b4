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
