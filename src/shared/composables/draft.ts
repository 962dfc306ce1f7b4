import { inject, watch, type Ref } from 'vue';
import { useApp } from '../../app/context';
import { keepingOf, pageId, type DraftValues } from '../../app/keeping';
import { PAGE } from '../../app/page';

export interface DraftOptions {
  /** Fields holding a number that identifies a person or an account (id card, bank card). */
  secret?: string[];
}

const asText = (value: unknown) => JSON.stringify(value) ?? '';

/**
 * Keeps what the user typed or picked in a form, so that it comes back when the phone ends the app
 * and the page is rebuilt. `name` tells one page's forms apart. Only what differs from the form's
 * own values is kept: the start values, or what the page put in with `fill`. Passwords and codes
 * are never given to it; identifying numbers are named in `secret`. The draft goes with the page
 * (back, relaunch), with `clear` after a successful submission, and with a logout.
 */
export function useDraft(name: string, fields: Record<string, Ref<unknown>>, options: DraftOptions = {}) {
  const page = pageId(inject(PAGE)!);
  const keeping = keepingOf(useApp());
  const secret = new Set(options.secret);
  const names = Object.keys(fields);

  const snapshot = () => names.map((field) => asText(fields[field]!.value));
  let baseline = snapshot();
  /** What was kept and put back, until the page's own values have come (`fill`). */
  let restored = keeping.draft(page, name);

  function changed(): DraftValues {
    const values: DraftValues = {};
    names.forEach((field, i) => {
      const text = asText(fields[field]!.value);
      if (text !== baseline[i]) values[field] = text ? JSON.parse(text) : undefined;
    });
    return values;
  }

  function apply(values: DraftValues) {
    for (const [field, value] of Object.entries(values)) {
      const target = fields[field];
      if (target) target.value = value;
    }
  }

  function keep() {
    const plain: DraftValues = {};
    const hidden: DraftValues = {};
    for (const [field, value] of Object.entries(changed())) (secret.has(field) ? hidden : plain)[field] = value;
    keeping.keepDraft(page, name, plain, hidden);
  }

  apply(restored);
  watch(() => names.map((field) => fields[field]!.value), keep, { deep: true });

  return {
    /** Puts the page's own values in (from its query or the service); what the user changed stays on top. */
    fill(assign: () => void) {
      const mine = { ...restored, ...changed() };
      restored = {};
      assign();
      baseline = snapshot();
      apply(mine);
    },
    /** The form was sent: its draft goes. */
    clear() {
      restored = {};
      keeping.keepDraft(page, name, {});
    },
  };
}
