// What the list screens' tests (projects, principals, suppliers) share: the app mounted with the
// screen's categories, areas, banner and tagged pages answered, and the look-ups of what it shows.
import { afterEach } from 'vitest';
import { ok, type Reply, type SentRequest } from './fake-platform';
import { mountApp, settle } from './mount-app';
import { pageOf } from './page-events';
import { AREAS } from './area-table';

export type App = Awaited<ReturnType<typeof mountApp>>;

type Row = (id: number, over: Record<string, unknown>) => Record<string, unknown>;

/** Answers each page with one row whose `field` is named by the request's page and filters, so a test can tell which request it came from. */
export const pagesTaggedBy = (row: Row, field: string, tag: (fields: Record<string, string>) => string) => (req: SentRequest) =>
  ok(pageOf([row(Number(req.fields.pageNum) * 100, { [field]: tag(req.fields) })]));

export interface ListScreen {
  /** The category list's operation and its entries. */
  categories: [path: string, rows: unknown[]];
  areas?: unknown[];
  banner: string;
  list: [path: string, pages: (req: SentRequest) => Reply];
  /** Brings the screen up: pushes or switches to it. */
  show(a: App): void;
  /** The filter buttons' labels and the rows' names. */
  dropLabel: string;
  rowName: string;
}

/** The screen's test kit; each test's app is unmounted after it. */
export function listScreen(screen: ListScreen) {
  let app: App | undefined;
  afterEach(() => app?.unmount());
  const page = (a: App) => a.topPage();
  const texts = (a: App, selector: string) =>
    page(a)
      .findAll(selector)
      .map((n) => n.text());
  const lists = (a: App) => a.sentTo(screen.list[0]);
  return {
    /** Mounts the app with the screen's replies, lets `script` change them, and brings the screen up. */
    async open(script: (a: App) => void = () => {}, show = screen.show) {
      app = await mountApp('pages/chooseRole/index');
      app.on(screen.categories[0], ok(screen.categories[1]));
      app.on('/api/param/areaList', ok(screen.areas ?? AREAS));
      app.on('/api/param/advertInfo', ok([{ imgUrl: screen.banner }]));
      app.on(screen.list[0], screen.list[1]);
      script(app);
      show(app);
      await settle();
      return app;
    },
    page,
    labels: (a: App) => texts(a, screen.dropLabel),
    rowNames: (a: App) => texts(a, screen.rowName),
    lists,
    lastLoad: (a: App) => lists(a).at(-1)!.fields,
    /** Taps the entry of `selector` whose text is `label`. */
    async tap(a: App, selector: string, label: string) {
      const entry = page(a)
        .findAll(selector)
        .find((e) => e.text() === label);
      if (!entry) throw new Error(`no entry ${label}`);
      await entry.trigger('click');
      await settle();
    },
  };
}
