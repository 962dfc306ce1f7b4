/** Addresses of the scripts a page names itself: its scripts with a source and the modules it preloads. */
export function entryScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script\b[^>]*\bsrc=["']?([^"'\s>]+)[^>]*>/gi),
    ...html.matchAll(/<link\b[^>]*\brel=["']?modulepreload\b[^>]*\bhref=["']?([^"'\s>]+)[^>]*>/gi),
  ];
  return found.map((match) => match[1]).filter((src): src is string => src !== undefined);
}

/** Addresses of the pictures a page's markup shows. */
export function entryPictures(html: string): string[] {
  return [...html.matchAll(/<img\b[^>]*\bsrc=["']?([^"'\s>]+)[^>]*>/gi)]
    .map((match) => match[1])
    .filter((src): src is string => src !== undefined);
}
