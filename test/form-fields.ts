import type { DOMWrapper } from '@vue/test-utils';

type Page = () => DOMWrapper<Element>;

/** The entry of the visible page that shows `placeholder` while empty. */
export function entry(page: Page, placeholder: string) {
  const field = page().find<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`);
  if (!field.exists()) throw new Error(`no entry "${placeholder}"`);
  return field;
}

/** Types into the entries named by their placeholders. */
export async function fillIn(page: Page, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await entry(page, placeholder).setValue(value);
}

/** The current texts of the entries named by their placeholders. */
export function entryValues(page: Page, placeholders: string[]): string[] {
  return placeholders.map((p) => entry(page, p).element.value);
}
