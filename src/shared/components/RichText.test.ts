// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RichText from './RichText.vue';

describe('RichText', () => {
  it('draws paragraphs, bold text, pictures and tables', () => {
    // The tbody is written out because an HTML parser adds one to a table without it, and the
    // exact comparison below would then fail.
    const html = '<p>第一条<b>重要</b></p><img src="https://cdn.test/a.png"><table><tbody><tr><td>费用</td></tr></tbody></table>';
    const wrapper = mount(RichText, { props: { html } });
    expect(wrapper.element.innerHTML).toBe(html);
    expect(wrapper.find('b').text()).toBe('重要');
  });

  it('draws the markup without what runs and follows a new text', async () => {
    const wrapper = mount(RichText, { props: { html: '<p onclick="alert(1)">a</p><script>alert(2)</script>' } });
    expect(wrapper.element.innerHTML).toBe('<p>a</p>');
    await wrapper.setProps({ html: '<a href="https://example.test">外链</a><a href="javascript:alert(3)">坏链</a>' });
    // The https link gains target and rel, while the javascript: link loses its href and keeps
    // only its text.
    expect(wrapper.element.innerHTML).toBe('<a href="https://example.test" target="_blank" rel="noopener noreferrer">外链</a><a>坏链</a>');
  });
});
