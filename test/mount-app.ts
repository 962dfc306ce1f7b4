import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import App from '../src/app/App.vue';
import { APP } from '../src/app/context';
import { createShell, startPages } from '../src/app/shell';
import { vReaderBreaksLater } from '../src/platform/ui/reader-breaks-later';
import { createFakePlatform } from './fake-platform';

/**
 * The whole app shell on a fake device, started at `url` (the entry screen by default).
 * Texts are read from document.body, where the notices and dialogs are drawn too.
 */
export async function mountApp(url = '', options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options);
  const shell = createShell(fake.platform, 'http://service.test');
  await startPages(shell, url);
  const wrapper = mount(App, {
    props: { uiState: fake.uiState },
    global: { provide: { [APP as symbol]: shell }, directives: { 'reader-breaks': vReaderBreaksLater } },
    attachTo: document.body,
  });
  await settle();

  /** The visible page element. */
  const topPage = () => wrapper.find('section.page:not([style*="display: none"])');

  return {
    ...fake,
    shell,
    wrapper,
    router: shell.router,
    topPage,
    topRoute: () => shell.router.top()?.route.path,
    /** The texts shown on the visible page plus any notice or dialog. */
    text: () => `${topPage().text()} ${wrapper.find('.ui-host').text()}`,
    toastText: () => document.querySelector('.ui-toast')?.textContent?.trim() ?? '',
    modalText: () => document.querySelector('.ui-modal')?.textContent?.trim() ?? '',
    async tapModal(label: string) {
      const button = [...document.querySelectorAll<HTMLButtonElement>('.ui-modal-button')].find((b) => b.textContent?.trim() === label);
      if (!button) throw new Error(`no dialog button ${label}`);
      button.click();
      await settle();
    },
    async tapText(label: string) {
      // A control before the boxes around it: a wrapper holding only the control has the same text.
      const named = (selector: string) =>
        topPage()
          .findAll(selector)
          .find((e) => e.text().trim() === label);
      const el = named('button, a') ?? named('span, div, p');
      if (!el) throw new Error(`no control "${label}" on ${shell.router.top()?.route.path}`);
      await el.trigger('click');
      await settle();
    },
    unmount: () => wrapper.unmount(),
  };
}

/** How long a screen's code may take to arrive and draw: generous, since a busy machine imports slowly. */
const SCREEN_CODE_MS = 90_000;

/**
 * Lets pending replies, lazy screens and re-renders finish. Throws, naming the pages, when a
 * screen has not drawn in time: a test must not go on to read an empty page.
 */
export async function settle() {
  const rounds = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await nextTick();
      await new Promise((r) => setImmediate(r));
    }
  };
  await rounds();
  // A screen opened for the first time loads its code; wait until it has drawn.
  const deadline = Date.now() + SCREEN_CODE_MS;
  while (loadingPages().length > 0) {
    if (Date.now() > deadline) {
      throw new Error(`settle: the screen of ${loadingPages().join(', ')} had not drawn after ${SCREEN_CODE_MS} ms`);
    }
    await new Promise((r) => setImmediate(r));
    await rounds();
  }
}

/** The routes of the pages still waiting for their screen's code. */
function loadingPages(): string[] {
  // Every live page counts, covered ones too: a test that goes back must find the page below drawn.
  return [...document.querySelectorAll<HTMLElement>('section.page')]
    .filter((page) => {
      const body = page.querySelector('.page-body');
      // On a refresh route the screen sits inside the pull-down track, after its head.
      const content = body?.querySelector('.van-pull-refresh__track') ?? body;
      // A page waiting for its code draws nothing, or its loading sign after a while.
      return (
        !!content &&
        [...content.children].every(
          (child) => child.classList.contains('van-pull-refresh__head') || child.classList.contains('screen-loading'),
        )
      );
    })
    .map((page) => page.dataset.route ?? '(no route)');
}
