// What the two application forms (principal and supplier) share, as one table of cases run for each:
// the layout's frame, sending with and without a WeChat account, refusing while a field is empty or a
// choice unpicked, and keeping the form when the service refuses or cannot be reached.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from './fake-platform';
import { entryValues, fillIn } from './form-fields';
import { mountApp, settle } from './mount-app';
import { cancelPicker, columnsArrived, confirmPicker, openPicker, pick, rowValue } from './pickers';

export type App = Awaited<ReturnType<typeof mountApp>>;

export interface ApplicationForm {
  name: string;
  route: string;
  operation: string;
  title: string;
  sections: string[];
  labels: string[];
  /** The typed entries by placeholder, WeChat account left empty. */
  typed: Record<string, string>;
  /** Each choice row by label with the row its picker is turned to; `null` is the region picker, confirmed as it opens. */
  choices: Record<string, number | null>;
  /** What the choices then show. */
  picked: Record<string, string>;
  /** The fields sent for `typed` and `choices`. */
  sent: Record<string, string>;
  /** A refusal the service may answer with. */
  refusal: string;
}

const WECHAT = '请输入微信号';

/** The application pushed above another page, as the list's banner opens it. */
export async function openForm(form: ApplicationForm): Promise<App> {
  const app = await mountApp('pages/login/index');
  app.router.navigateTo(form.route);
  await settle();
  return app;
}

async function choose(label: string, row: number | null) {
  if (row !== null) return pick(label, row);
  await openPicker(label);
  // The region table arrives on its own the first time a form opens.
  await columnsArrived();
  await confirmPicker();
}

/** Types every entry and picks every choice of the form. */
export async function fillAll(form: ApplicationForm, app: App, typed = form.typed) {
  await fillIn(app.topPage, typed);
  for (const [label, row] of Object.entries(form.choices)) await choose(label, row);
}

/** Mounts a fresh app for each case of `body` and unmounts it after. */
export function withForm(form: ApplicationForm, body: (open: () => Promise<App>) => void) {
  let app: App | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
  });
  body(async () => (app = await openForm(form)));
}

export function applicationCases(form: ApplicationForm) {
  describe(`${form.name}: what both application forms do`, () => {
    withForm(form, (open) => {
      it('shows the two blocks with marks, the choices unpicked, and the fixed button under the system title', async () => {
        const a = await open();
        const texts = (selector: string) =>
          a
            .topPage()
            .findAll(selector)
            .map((l) => l.text());
        expect(a.topPage().find('.title-bar').text()).toContain(form.title);
        expect(texts('.form-section-label')).toEqual(form.sections);
        expect(texts('.form-row-label')).toEqual(form.labels);
        expect(Object.keys(form.choices).map(rowValue)).toEqual(Object.keys(form.choices).map(() => '请选择'));
        expect(a.topPage().findAll('.form-row-arrow')).toHaveLength(Object.keys(form.choices).length);
        expect(a.topPage().find('input[type="tel"]').attributes('placeholder')).toBe('请输入联系电话');
        expect(a.topPage().find(`[placeholder="${WECHAT}"]`).exists()).toBe(true);
        expect(a.topPage().find('.apply-form-foot').text()).toBe('提交审核');
      });

      it('sends the application without WeChat account and goes back 1500 ms after "提交成功"', async () => {
        const a = await open();
        let answer!: (r: ReturnType<typeof ok>) => void;
        a.on(form.operation, () => new Promise((r) => (answer = r)));
        await fillAll(form, a);
        expect(Object.keys(form.picked).map(rowValue)).toEqual(Object.values(form.picked));
        await a.tapText('提交审核');
        expect(a.uiState.loading).toEqual({ text: '', mask: true });
        expect(a.sentTo(form.operation).map((r) => r.fields)).toEqual([{ ...form.sent, wechat: '' }]);
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        answer(ok(null));
        await settle();
        expect(a.uiState.loading).toBeNull();
        expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
        expect(a.topRoute()).toBe(form.route);
        vi.advanceTimersByTime(1500);
        vi.useRealTimers();
        await settle();
        expect(a.topRoute()).toBe('pages/login/index');
      });

      it('sends the WeChat account when typed', async () => {
        const a = await open();
        await fillAll(form, a, { ...form.typed, [WECHAT]: 'wx_account_88' });
        await a.tapText('提交审核');
        expect(a.sentTo(form.operation)[0].fields.wechat).toBe('wx_account_88');
      });

      it.each(Object.keys(form.typed))('says "请完善信息" and sends nothing while "%s" is empty', async (placeholder) => {
        const a = await open();
        await fillAll(form, a, { ...form.typed, [placeholder]: '' });
        await a.tapText('提交审核');
        expect(a.toastText()).toBe('请完善信息');
        expect(a.sentTo(form.operation)).toHaveLength(0);
      });

      it.each(Object.keys(form.choices))(
        'says "请完善信息" while %s is not picked; cancelling its picker keeps it empty',
        async (label) => {
          const a = await open();
          await fillIn(a.topPage, form.typed);
          for (const [other, row] of Object.entries(form.choices)) if (other !== label) await choose(other, row);
          await openPicker(label);
          await cancelPicker();
          expect(rowValue(label)).toBe('请选择');
          await a.tapText('提交审核');
          expect(a.toastText()).toBe('请完善信息');
          expect(a.sentTo(form.operation)).toHaveLength(0);
        },
      );

      it.each([
        ['refused: shows the message', ok(null, 1, form.refusal), form.refusal],
        ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
      ])('%s and keeps the form', async (_case, reply, notice) => {
        const a = await open();
        a.on(form.operation, reply);
        await fillAll(form, a);
        await a.tapText('提交审核');
        expect(a.uiState.loading).toBeNull();
        expect(a.toastText()).toBe(notice);
        expect(a.topRoute()).toBe(form.route);
        expect(entryValues(a.topPage, Object.keys(form.typed))).toEqual(Object.values(form.typed));
        expect(Object.keys(form.picked).map(rowValue)).toEqual(Object.values(form.picked));
      });
    });
  });
}
