// `v-reader-breaks` as the app registers it for every screen: the rule's code (`reader-breaks.ts`) comes
// in a chunk of its own once the first screen is drawn, or with the first text it breaks, not with the
// entry, whose script has a budget (scripts/check-entry-size.ts), nor as one more chunk that every
// screen using it waits for. The module's promise resolves in call order, so a newer text is drawn after
// an older one.
import type { FunctionDirective } from 'vue';

/** The rule's code; loaded, it also breaks the notices' and dialogs' texts. */
export const readerBreaks = () => import('./reader-breaks');

export const vReaderBreaksLater: FunctionDirective<HTMLElement> = (el, _, vnode) => {
  void readerBreaks().then((rule) => rule.fill(el, vnode));
};
