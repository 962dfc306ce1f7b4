/*
 * Checks a textarea whose value stays on one line, through a form that feeds emitted values back
 * into it. One test covers pasted breaks and the Enter key, the other the copy element that
 * mirrors the visible text. The cleanup hook unmounts what mountEntry attached.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import WrappingEntry from './WrappingEntry.vue';

let wrapper: ReturnType<typeof mount> | undefined;
afterEach(() => wrapper?.unmount());

function mountEntry() {
  const value = ref('');
  const Form = defineComponent(
    () => () =>
      h(WrappingEntry, { placeholder: '请输入身份证号', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
  );
  wrapper = mount(Form, { attachTo: document.body });
  return { value, entry: wrapper.find('textarea') };
}

describe('WrappingEntry', () => {
  it('keeps the value on one line: pasted breaks are dropped and Enter adds none', async () => {
    const { value, entry } = mountEntry();
    // Both break styles are joined: 6, 8 and 4 digits become one 18-digit value, in the model and
    // in the textarea itself.
    await entry.setValue('110101\r\n19900101\n1234');
    expect(value.value).toBe('110101199001011234');
    expect((entry.element as HTMLTextAreaElement).value).toBe('110101199001011234');

    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    entry.element.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
  });

  it('sizes the box by what shows: the hint, drawn by the copy while empty, then the hidden value', async () => {
    const { entry } = mountEntry();
    const copy = () => wrapper!.find('.wrapping-entry-copy');
    expect([copy().text(), copy().classes('is-hint')]).toEqual(['请输入身份证号', true]);
    expect(entry.attributes('placeholder')).toBe('请输入身份证号');
    await entry.setValue('33010619900315241X');
    expect([copy().text(), copy().classes('is-hint')]).toEqual(['33010619900315241X', false]);
  });
});
