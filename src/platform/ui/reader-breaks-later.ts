// `v-reader-breaks` for what the app's entry draws (the notices and dialogs): the rule's code comes with
// the first text it breaks, not with the entry, whose script has a budget (scripts/check-entry-size.ts).
import type { DirectiveHook, ObjectDirective } from 'vue';

let rule: Promise<ObjectDirective<HTMLElement>> | undefined;

// Hooks run in the order Vue calls them, once the code is there: a newer text is drawn after an older one.
const later =
  (hook: 'mounted' | 'updated'): DirectiveHook<HTMLElement> =>
  (el, binding, vnode, prevVnode) => {
    rule ??= import('./reader-breaks').then((m) => m.vReaderBreaks);
    void rule.then((directive) => (directive[hook] as DirectiveHook<HTMLElement>)(el, binding, vnode, prevVnode));
  };

export const vReaderBreaksLater: ObjectDirective<HTMLElement> = { mounted: later('mounted'), updated: later('updated') };
