/*
 * Mounts the entry inside a small form that owns its value, then checks where attributes land and
 * when typing reaches that value. The form passes the value down and writes back what the entry
 * emits, so a test can look at both the input and the ref. The mounted wrapper is shared with the
 * cleanup hook.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import TextEntry from './TextEntry.vue';

let wrapper: ReturnType<typeof mount> | undefined;
afterEach(() => wrapper?.unmount());

function mountEntry(start = '') {
  const value = ref(start);
  const Form = defineComponent(
    () => () =>
      h(TextEntry, {
        class: 'login-entry',
        type: 'password',
        autocomplete: 'new-password',
        placeholder: '请再次输入登录密码',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string | number) => (value.value = String(v)),
      }),
  );
  // Attached to the real document, so the hook above must unmount it or its elements would stay
  // for the next test.
  wrapper = mount(Form, { attachTo: document.body });
  return { value, input: wrapper.find('input') };
}

describe('TextEntry', () => {
  it("keeps the hint as the entry's placeholder, draws it hidden from screen readers, and gives the class to the box", () => {
    const { input } = mountEntry();
    const box = wrapper!.find('.text-entry');
    expect(box.classes()).toContain('login-entry');
    expect(input.classes()).not.toContain('login-entry');
    expect(input.attributes()).toMatchObject({ type: 'password', autocomplete: 'new-password', placeholder: '请再次输入登录密码' });
    const hint = box.find('.text-entry-hint');
    expect(hint.text()).toBe('请再次输入登录密码');
    expect(hint.attributes('aria-hidden')).toBe('true');
  });

  it('shows the value it is given and takes what is typed, a word being composed only once it is done', async () => {
    const { value, input } = mountEntry('13800000000');
    const entry = input.element as HTMLInputElement;
    expect(entry.value).toBe('13800000000');

    await input.setValue('qlz');
    expect(value.value).toBe('qlz');

    entry.value = 'qlzmi';
    // Marked as composing, this input event must leave the model at qlz although the field already
    // reads qlzmi; compositionend then delivers qlz密.
    entry.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(value.value).toBe('qlz');
    entry.value = 'qlz密';
    entry.dispatchEvent(new CompositionEvent('compositionend'));
    expect(value.value).toBe('qlz密');
  });
});
