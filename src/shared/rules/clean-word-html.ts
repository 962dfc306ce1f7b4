// Removes the residue a word processor leaves in markup pasted into the service's documents.
// The text comes from the service, so every rule runs in time linear in its length: the two
// rules that may span lines are forward scans where each search starts where the last ended,
// and the others are patterns that cannot backtrack past the end of their own line.

/** A stretch that opens with `start` and ends after the matches of `steps`, each found after the previous one. */
function removeStretches(text: string, start: RegExp, steps: RegExp[]): string {
  const kept: string[] = [];
  let copied = 0;
  start.lastIndex = 0;
  for (let opening = start.exec(text); opening; opening = start.exec(text)) {
    let end = start.lastIndex;
    for (const step of steps) {
      step.lastIndex = end;
      if (!step.exec(text)) {
        // Nothing later can close either: every later opening would search a part of the same rest.
        return kept.join('') + text.slice(copied);
      }
      end = step.lastIndex;
    }
    kept.push(text.slice(copied, opening.index));
    copied = end;
    start.lastIndex = end;
  }
  return kept.join('') + text.slice(copied);
}

const CONDITIONAL_OPEN = /<!--\[if gte mso \d{1,2}\]>/gi;
const CONDITIONAL_CLOSE = /<!\[endif\]-->/gi;
const STYLE_OPEN = /<style>/gi;
const MSO = /mso/gi;
const STYLE_CLOSE = /<\/style>/gi;
const HYPHEN_COMMENT = /<!-{3,}>/g;
// A value is one or more characters other than a quotation mark or a line end, so it and its
// closing quotation mark stand on the attribute's line.
const LANG_ATTRIBUTE = / lang="[^"\n\r\u2028\u2029]+"/gi;
const EMPTY_PARAGRAPH_MARK = /<o:p><\/o:p>/gi;
const MSO_CLASS = / class="Mso[^"\n\r\u2028\u2029]+"/gi;
const SPACERUN = / mso-spacerun: 'yes'/gi;

export function cleanWordHtml(html: string): string {
  let text = removeStretches(html, CONDITIONAL_OPEN, [CONDITIONAL_CLOSE]);
  text = text.replace(HYPHEN_COMMENT, '');
  text = removeStretches(text, STYLE_OPEN, [MSO, STYLE_CLOSE]);
  text = text.replace(LANG_ATTRIBUTE, '');
  text = text.replace(EMPTY_PARAGRAPH_MARK, '');
  text = text.replace(MSO_CLASS, '');
  return text.replace(SPACERUN, '');
}
