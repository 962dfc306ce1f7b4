// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * Starts on the publishing page so that going back from the flow has a known page to land on.
 */
async function open(answer: Parameters<NonNullable<typeof app>['on']>[1]) {
  app = await mountApp('pages/navpublish/index');
  app.on('/api/param/protocolInfo', answer);
  app.router.navigateTo('pages/pubflow/index');
  await settle();
  return app;
}

describe('publishing flow', () => {
  it('shows document 9 as sent, word-processor marks included, under an empty title', async () => {
    const html = '<p class="MsoNormal"><b>第一步</b> 发布需求</p><img src="https://cdn.test/flow.png">';
    const a = await open(ok({ protocolName: '发布流程', protocolContent: html }));
    expect(a.sentTo('/api/param/protocolInfo').map((r) => r.fields)).toEqual([{ protocolId: '9' }]);
    // The class attribute and the picture survive exactly as sent.
    expect(a.topPage().find('.rich-text').element.innerHTML).toBe(html);
    // The reply does carry a name, but this page ignores it and leaves its title empty.
    expect(a.topPage().find('.title-bar-title').text()).toBe('');
  });

  // One row is a reply with an error code, the other a request that never got through; both must
  // look the same to the user.
  it.each([
    ['refused', ok(null, 500, '错误')],
    ['failed', { errMsg: 'request:fail' }],
  ])('stays blank without notice when the fetch is %s; back pops it', async (_case, answer) => {
    const a = await open(answer);
    expect(a.topPage().find('.rich-text').text()).toBe('');
    expect(a.toastText()).toBe('');
    // The indicator has to be gone after a failure too, or the blank page would stay blocked
    // behind it.
    expect(a.uiState.loading).toBeNull();
    a.router.navigateBack();
    await settle();
    expect(a.topRoute()).toBe('pages/navpublish/index');
  });
});
