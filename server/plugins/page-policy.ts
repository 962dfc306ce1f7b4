import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Content-Security-Policy the build wrote into index.html, so the header and the page's own
 * meta policy never disagree (the inline start-up script is allowed by its hash in both).
 */
export function policyOfBuiltPage(staticDir: string): string {
  const index = join(staticDir, 'index.html');
  if (!existsSync(index)) return '';
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(readFileSync(index, 'utf8'));
  return meta?.[1] ?? '';
}
