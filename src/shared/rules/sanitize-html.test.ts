// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  // The comparison is exact, down to spacing and attribute order. A link that loses its href gets
  // no target or rel, because the hook looks for href after the unwanted ones are gone. Forbidden
  // form elements leave their text behind, while scripts and style sheets go with their content.
  // Sizes are divided by 16 px: 12pt is 16px and gives 1rem, 15px gives 0.9375rem. Writing a size
  // makes the browser model lay out the whole style anew with spaces, whereas 1.2em is not
  // converted and its style stays as typed.
  it.each([
    ['<p>段落<b>粗体</b><br><img src="https://cdn.test/a.png"></p>', '<p>段落<b>粗体</b><br><img src="https://cdn.test/a.png"></p>'],
    [
      '<table><tbody><tr><td style="color:#333">1</td></tr></tbody></table>',
      '<table><tbody><tr><td style="color:#333">1</td></tr></tbody></table>',
    ],
    [
      '<p class="MsoNormal"><span lang="EN-US">a</span><o:p></o:p><o:p onclick="alert(1)">&nbsp;</o:p></p>',
      '<p class="MsoNormal"><span lang="EN-US">a</span><o:p></o:p><o:p>&nbsp;</o:p></p>',
    ],
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<p onclick="alert(1)" style="color:red">a</p>', '<p style="color:red">a</p>'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">a</a>', '<a>a</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    [
      '<a href="https://example.test/doc">文档</a>',
      '<a href="https://example.test/doc" target="_blank" rel="noopener noreferrer">文档</a>',
    ],
    ['<a href="tel:4001234567" target="_self">电话</a>', '<a href="tel:4001234567" target="_blank" rel="noopener noreferrer">电话</a>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<form action="https://evil.test"><input name="p"><button formaction="https://evil.test">提交</button></form>', '提交'],
    ['<iframe src="https://evil.test"></iframe><svg onload="alert(1)"><circle /></svg>x', 'x'],
    ['<p style="font-size:12pt;line-height:24px;color:red">a</p>', '<p style="font-size: 1rem; line-height: 1.5rem; color: red;">a</p>'],
    [
      '<span style="font-size: 15px">a</span><span style="font-size:1.2em">b</span>',
      '<span style="font-size: 0.9375rem;">a</span><span style="font-size:1.2em">b</span>',
    ],
  ])('%j becomes %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Both inputs nest markup that reads differently depending on the context in which it is parsed,
  // so an image hidden in an attribute or a style could become an element later.
  it('leaves no element behind that a second parse would bring to life', () => {
    for (const input of [
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>',
    ]) {
      // The test reads the output as text, since that text is what a page would parse again.
      expect(sanitizeHtml(input)).not.toMatch(/<img|onerror|<style/i);
    }
  });
});
