// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * Markup as a word processor exports it, with a class, a lang attribute and an o:p element, so
 * that a page which strips these can be told from one that shows them unchanged.
 */
const WORD = '<p class="MsoNormal"><span lang="EN-US">第一条</span><o:p></o:p></p>';

/**
 * The reply is registered before navigation because the page asks for its document on opening. The
 * answer may be a ready reply or a function, which lets a test hold it back.
 */
async function open(url: string, answer: Parameters<NonNullable<typeof app>['on']>[1]) {
  app = await mountApp();
  app.on('/api/param/protocolInfo', answer);
  app.router.navigateTo(url);
  await settle();
  return app;
}

const title = (a: NonNullable<typeof app>) => a.topPage().find('.title-bar-title').text();
const documentHtml = (a: NonNullable<typeof app>) => a.topPage().find('.rich-text').element.innerHTML;

describe('service document pages', () => {
  // The protocol page takes the document number from its type parameter and drops the
  // word-processor marks; the other two have fixed numbers, 5 and 8, and show the content
  // untouched.
  it.each([
    ['pages/protocol/index?type=1', '1', '<p><span>第一条</span></p>'],
    ['pages/minesub/aboutus/index', '5', WORD],
    ['pages/minesub/contactinfo/index', '8', WORD],
  ])('%s asks for document %s, shows it and takes its name as title', async (url, protocolId, shown) => {
    const a = await open(url, ok({ protocolName: '文档名称', protocolContent: WORD }));
    expect(a.sentTo('/api/param/protocolInfo').map((r) => r.fields)).toEqual([{ protocolId }]);
    expect(title(a)).toBe('文档名称');
    expect(documentHtml(a)).toBe(shown);
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });

  it.each([
    ['pages/protocol/index?type=2', '协议'],
    ['pages/minesub/aboutus/index', '青岚栈服务'],
    ['pages/minesub/contactinfo/index', '客服信息'],
  ])('%s stays empty under "%s" when refused or failed, with no notice', async (url, routeTitle) => {
    // Each answer needs a freshly mounted app, so the loop unmounts at the end of every round.
    for (const answer of [ok(null, 1, '文档不存在'), { errMsg: 'request:fail' }]) {
      const a = await open(url, answer);
      // Without a document the title falls back to the one belonging to the route.
      expect(title(a)).toBe(routeTitle);
      expect(documentHtml(a)).toBe('');
      expect(a.toastText()).toBe('');
      expect(document.querySelector('[data-testid="loading"]')).toBeNull();
      a.unmount();
    }
    // The loop has already unmounted the last app; clearing the variable keeps afterEach from
    // doing it again.
    app = undefined;
  });

  it('shows a masked loading indicator until the document arrives', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void;
    // The pending reply lets open return while the request is still unanswered, so the indicator
    // can be checked before it is released.
    const a = await open('pages/protocol/index?type=3', () => new Promise((r) => (answer = r)));
    expect(document.querySelector('[data-testid="loading"]')).not.toBeNull();
    expect(a.uiState.loading).toEqual({ text: '', mask: true });
    answer(ok({ protocolName: '费用说明', protocolContent: '<p>费用</p>' }));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(title(a)).toBe('费用说明');
  });
});
