/*
 * Checks the line-breaking rule at two levels: first the pure splitting of a string into pieces,
 * then the directive mounted in a Vue component. The string cases compare just the pieces marked
 * as kept, so a case fails if a run is cut short, merged with its neighbour or wrongly added. The
 * directive cases read the DOM after flushing promises, because the directive draws only once its
 * dynamically imported module has resolved.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { readerPieces } from './reader-breaks';
import { vReaderBreaksLater } from './reader-breaks-later';

/** The pieces kept on one line. */
const kept = (text: string) =>
  readerPieces(text)
    .filter((p) => p.kept)
    .map((p) => p.text);

describe('what a reader keeps on one line', () => {
  // Kept runs that merely touch stay separate: in 2026年12月29日开标 the date ends where the last two
  // characters begin, giving two pieces. Runs that overlap merge: the last two characters of
  // 35860元 lie inside the number's run, giving one.
  it.each([
    ['the last two characters of a label', '全流程保障、让您安心交易', ['交易']],
    ['punctuation counts with the character before it', '当前为最新版本！', ['版本！']],
    ['a colon at the end too', '后期服务团队联系电话：', ['电话：']],
    ['a number with its unit, reaching the end', '累计佣金总额：35860元', ['35860元']],
    ['a date and a time, each whole, the space between them free', '投标截止时间:2027-02-19 08:53:04', ['2027-02-19', '08:53:04']],
    ['a phone number', '400-826-1188', ['400-826-1188']],
    ['an order number', '订单号 QLZ20261228006', ['QLZ20261228006']],
    ['a date in characters', '2026年12月29日开标', ['2026年12月29日', '开标']],
    ['money after its sign', '可提现金额:￥12680.5元，全部', ['￥12680.5元', '全部']],
  ])('%s', (_, text, runs) => {
    expect(kept(text)).toEqual(runs);
    // Joined in order, the pieces must give back the whole input, so no character is lost or
    // doubled where runs meet or overlap.
    expect(
      readerPieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  // The repeated phrase has 11 characters, so six copies make 66, over the 60 of SHORT_TEXT.
  it.each([
    ['a text of two characters, which cannot leave one alone', '提现'],
    ['running text longer than a label', '全流程保障让您安心交易'.repeat(6)],
  ])('nothing for %s', (_, text) => {
    expect(kept(text)).toEqual([]);
  });

  it('leaves a digit run too long for one line of a phone to break', () => {
    // The 24 digits match as one run but exceed the limit of 20, so only the last two characters
    // are kept.
    expect(kept(`${'1'.repeat(24)}号码说明`)).toEqual(['说明']);
  });
});

describe('v-reader-breaks, as the app registers it', () => {
  // Shared by the cases below, so each mount starts with whatever text the case before it left.
  const text = ref('');
  const Labels = defineComponent({
    directives: { readerBreaks: vReaderBreaksLater },
    setup: () => ({ text }),
    template: '<div><p class="only-text" v-reader-breaks>{{ text }}</p><p class="mixed" v-reader-breaks>安心交易<b>保障</b></p></div>',
  });

  it('fills the element with its pieces, again whenever the text changes, its text unchanged', async () => {
    text.value = '累计佣金总额：35860元';
    const wrapper = mount(Labels);
    await flushPromises();
    const label = wrapper.find('.only-text').element;
    expect(label.innerHTML).toBe('累计佣金总额：<span class="kept-together">35860元</span>');
    text.value = '当前为最新版本！';
    await flushPromises();
    expect(label.innerHTML).toBe('当前为最新<span class="kept-together">版本！</span>');
    // A new text that is the start of the last one: nothing of the last stays.
    text.value = '当前为';
    await flushPromises();
    expect(label.textContent).toBe('当前为');
  });

  it('leaves an element that holds other elements as it is', async () => {
    const wrapper = mount(Labels);
    await flushPromises();
    // The text and the b element make two children, so the directive finds no lone text node and
    // draws nothing.
    expect(wrapper.find('.mixed').html()).toBe('<p class="mixed">安心交易<b>保障</b></p>');
  });
});
