import { expect, test } from '@playwright/test';
import { probeLayout } from './layout-probe';

// The large-text check's rules for text broken where a reader would not break it and for pinned headers, each on
// a small page of its own: the fault is found, and the look-alike that is drawn right is not.

const OPTIONS = { targets: false, webView: false, cutAllowed: '.title-bar-title' };
const TEXT = 'font: 16px/24px sans-serif; margin: 0;';

/** A page of the app's shape: one visible page whose body scrolls, holding `html`. */
const page = (html: string) => `<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width"><body style="margin:0">
  <section class="page"><div class="page-body" style="height:100vh;overflow:auto">${html}</div></section>
</body></html>`;

const CASES: { rule: string; found: RegExp; fault: string; lookAlike: string }[] = [
  {
    rule: 'a character alone on the last line of a short text',
    found: /a character alone on the last line/,
    // Eleven characters to a line: the twelfth goes alone.
    fault: `<p style="${TEXT} width: 176px">全流程保障、让您安心交易</p>`,
    // The last two kept together: two on the last line.
    lookAlike: `<p style="${TEXT} width: 176px">全流程保障、让您安心<span style="white-space:nowrap">交易</span></p>`,
  },
  {
    rule: 'running text longer than a label may end as it falls',
    found: /a character alone on the last line/,
    fault: `<p style="${TEXT} width: 176px">全流程保障、让您安心交易</p>`,
    lookAlike: `<p style="${TEXT} width: 176px">${'全流程保障让您安心交易'.repeat(6)}全</p>`,
  },
  {
    rule: 'a unit alone after its number',
    found: /number split inside itself: "35860元"/,
    fault: `<p style="${TEXT} width: 160px">累计佣金总额：35860元</p>`,
    lookAlike: `<p style="${TEXT} width: 160px">累计佣金总额：<span style="white-space:nowrap">35860元</span></p>`,
  },
  {
    rule: 'a date broken inside itself, where the space before its time may break',
    found: /number split inside itself: "2027-02-19"/,
    fault: `<p style="${TEXT} width: 7em; word-break: break-all">时间:2027-02-19 08:53:04</p>`,
    lookAlike: `<p style="${TEXT} width: 7em">2027-02-19 08:53:04</p>`,
  },
  {
    rule: "a title bar's title cut beside a control with text that could wrap, not beside an icon",
    found: /title bar's title shortened/,
    fault: `<header class="title-bar" style="display:flex;width:180px"><h1 class="title-bar-title" style="${TEXT} min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">项目详情与费用说明书</h1><button style="flex:none;white-space:nowrap">费用说明</button></header>`,
    lookAlike: `<header class="title-bar" style="display:flex;width:120px"><h1 class="title-bar-title" style="${TEXT} min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">项目详情与费用说明书</h1><button aria-label="分享" style="flex:none;width:44px;height:44px"></button></header>`,
  },
  {
    rule: "a title bar's title cut beside a control with text that has wrapped as far as it can",
    found: /title bar's title shortened/,
    fault: `<header class="title-bar" style="display:flex;width:180px"><h1 class="title-bar-title" style="${TEXT} min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">项目详情与费用说明书</h1><button style="flex:none;white-space:nowrap">费用说明</button></header>`,
    lookAlike: `<header class="title-bar" style="display:flex;width:180px"><h1 class="title-bar-title" style="${TEXT} min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">项目详情与费用说明书</h1><button style="flex:none;width:min-content">费用<span style="white-space:nowrap">说明</span></button></header>`,
  },
  {
    rule: 'a pinned header leaving half the screen only once a fixed bar at the bottom is counted',
    found: /pinned header and bars leave \d+ %/,
    fault: `<div style="position:sticky;top:0;height:45vh;background:#eee"></div><div style="height:200vh"></div><div style="position:fixed;bottom:0;left:0;right:0;height:10vh;background:#ccc"></div>`,
    // The same header with a floating round button, no bar, in the lower half.
    lookAlike: `<div style="position:sticky;top:0;height:40vh;background:#eee"></div><div style="height:200vh"></div><div style="position:fixed;bottom:20px;right:20px;width:56px;height:56px;border-radius:50%;background:#ccc"></div>`,
  },
];

test.use({ viewport: { width: 320, height: 568 } });

for (const { rule, found, fault, lookAlike } of CASES) {
  test(rule, async ({ page: tab }) => {
    await tab.setContent(page(fault));
    expect((await tab.evaluate(probeLayout, OPTIONS)).filter((p) => found.test(p))).toHaveLength(1);
    await tab.setContent(page(lookAlike));
    expect((await tab.evaluate(probeLayout, OPTIONS)).filter((p) => found.test(p))).toEqual([]);
  });
}
