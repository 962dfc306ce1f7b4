/*
 * Mounts the tab bar alone and fires an icon's error and load events by hand to check its
 * visibility.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TabBar from './TabBar.vue';

describe('tab bar icons', () => {
  it('leave an empty place, never a broken picture, when one cannot arrive, and show once it does', async () => {
    const bar = mount(TabBar, { props: { current: 'pages/chooseRole/index' } });
    const icon = bar.findAll('img')[1]!;
    await icon.trigger('error');
    // Hidden visibility keeps the icon's space, so the layout does not shift.
    expect(icon.element.style.visibility).toBe('hidden');
    await icon.trigger('load');
    expect(icon.element.style.visibility).toBe('');
    bar.unmount();
  });
});
