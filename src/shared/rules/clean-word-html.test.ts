import { describe, expect, it } from 'vitest';
import { cleanWordHtml } from './clean-word-html';

describe('cleanWordHtml', () => {
  it.each([
    // Conditional blocks: may span lines, end at the nearest close, need one or two digits.
    ['a<!--[if gte mso 9]><xml>\n<w:WordDocument>\n</w:WordDocument></xml><![endif]-->b', 'ab'],
    ['<!--[IF GTE MSO 10]>x<![ENDIF]-->y', 'y'],
    ['<!--[if gte mso 9]>a<![endif]-->b<![endif]-->', 'b<![endif]-->'],
    ['<!--[if gte mso 9]>a<![endif]--><!--[if gte mso 9]>b<![endif]-->c', 'c'],
    // Comments of hyphens only go; a comment with anything else inside stays.
    ['a<!---->b<!--->c<!------>d', 'abcd'],
    // Style stretches: from a bare <style> to the first </style> after the first mso.
    ['<style>\np.MsoNormal\n{mso-style-parent:"";}\n</style>正文', '正文'],
    ['<STYLE>a</STYLE>b<style>mso</style>c', 'c'],
    // lang attributes: a blank, then the value and its quotation mark on the same line.
    ['<span lang="EN-US">x</span>', '<span>x</span>'],
    ['<p LANG="ZH-CN" align="center">', '<p align="center">'],
    ['<span lang="">a</span><span lang="b">', '<span lang="">a</span><span>'],
    ['<o:p></o:p>x<O:P></O:P>', 'x'],
    // Mso classes: Mso and at least one more character, then up to the next quotation mark.
    ['<p class="MsoNormal">x</p>', '<p>x</p>'],
    ['<p class="msoListParagraph" style="a">', '<p style="a">'],
    [`<span style="font-size:12pt; mso-spacerun: 'yes'">`, '<span style="font-size:12pt;">'],
    [`<span style='x MSO-SPACERUN: 'YES''>`, `<span style='x'>`],
  ])('%j becomes %j', (input, output) => {
    expect(cleanWordHtml(input)).toBe(output);
  });

  it.each([
    '<p><b>粗体</b><img src="/a.png"><table><tr><td>1</td></tr></table></p>',
    '<!--[if gte mso 100]>x<![endif]-->',
    '<!--[if gte mso 9]>never closed',
    '<!--[if !supportLists]>1.<![endif]-->',
    '<!-->',
    '<!-- 注释 -->',
    '<style>p { color: red }</style>',
    '<style type="text/css">mso</style>',
    '<style>mso but never closed',
    '<span lang="">a</span>',
    '<span lang="EN\nUS">a</span>',
    '<span\tlang="en">a</span>',
    '<span xlang="en">a</span>',
    '<o:p>&nbsp;</o:p>',
    '<p class="Mso">a</p>',
    '<p class="MsoNormal\n">a</p>',
    '<p class="other MsoNormal">a</p>',
    "<span style='mso-spacerun:yes'>",
    'mso lang class',
  ])('leaves %j untouched', (input) => {
    expect(cleanWordHtml(input)).toBe(input);
  });

  it('strips a word-processor export down to its content', () => {
    const exported = [
      '<html><head><meta charset="utf-8"><!--[if gte mso 9]><xml>',
      '<o:DocumentProperties><o:Author>admin</o:Author></o:DocumentProperties>',
      '</xml><![endif]--><style>',
      '<!--',
      'p.MsoNormal, li.MsoNormal {mso-style-unhide:no; margin:0cm; font-size:10.5pt;}',
      '-->',
      '</style></head><body lang="ZH-CN" style="tab-interval:21.0pt">',
      '<p class="MsoNormal" align="center"><b><span lang="EN-US">第一条</span></b><span lang="EN-US"><o:p></o:p></span></p>',
      `<p class="MsoListParagraph"><span style="color:#333; mso-spacerun: 'yes'">用户应遵守本协议。</span></p>`,
      '</body></html>',
    ].join('\n');
    expect(cleanWordHtml(exported)).toBe(
      [
        '<html><head><meta charset="utf-8"></head><body style="tab-interval:21.0pt">',
        '<p align="center"><b><span>第一条</span></b><span></span></p>',
        '<p><span style="color:#333;">用户应遵守本协议。</span></p>',
        '</body></html>',
      ].join('\n'),
    );
  });
});
