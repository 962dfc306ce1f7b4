// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type Reply } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { partsText, pullDown } from '../../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
// Optional chaining covers a test that fails before the first mount has assigned the app.
afterEach(() => app?.unmount());

const INFO = '/api/supplier/supplierInfo';
const COOPERATE = '/api/supplier/supplierCooperate';
/**
 * The introduction carries word-processor leftovers on purpose: a conditional comment, a Mso class
 * and an o:p tag. Only 自有仓储 should remain as text once it is cleaned.
 */
const supplier = {
  companyLogo: '/static/project-cover.png',
  companyName: '杭州钢联物资贸易有限公司',
  reservationFlag: 1,
  reservationNum: 48,
  parentAreaName: '杭州市',
  areaName: '西湖区',
  businessScope: '螺纹钢、盘螺、H型钢',
  companyIntroduce: '<!--[if gte mso 9]><xml>x</xml><![endif]--><p class="MsoNormal">自有仓储<o:p></o:p></p>',
  contactPhone: '0571-88216034',
};

/**
 * The reply must be registered before navigating, because opening the page sends the request by
 * itself. The id in the route, 4, comes back as supplierId '4' in that request.
 */
async function openSupplier(reply: Reply = ok(supplier)) {
  app = await mountApp('pages/chooseRole/index');
  app.on(INFO, reply);
  app.router.navigateTo('pages/supdetail/index?id=4');
  await settle();
  return app;
}

const page = (a: App) => a.topPage();
const loading = () => document.querySelector('[data-testid="loading"]');
const PLACEHOLDERS = ['输入姓名', '输入手机号', '输入需求'];

describe('supplier detail', () => {
  it('loads the record once and draws the card and the cleaned introduction; pull-down does nothing', async () => {
    const a = await openSupplier();
    expect(a.sentTo(INFO).map((r) => r.fields)).toEqual([{ supplierId: '4' }]);
    expect(loading()).toBeNull();
    expect(partsText(page(a).find('.detail-top-bar').element)).toBe('材料供应商详情');
    // Region and count are composed from separate fields: 杭州市 plus 西湖区, and 48 inside 已预约48单.
    expect(partsText(page(a).find('.company-card').element)).toBe('杭州钢联物资贸易有限公司 可预约 已预约48单 杭州市西湖区');
    expect(partsText(page(a).find('.company-introduce').element)).toBe('公司主营： 螺纹钢、盘螺、H型钢 公司介绍： 自有仓储');
    expect(page(a).find('.rich-text').html()).not.toMatch(/Mso|o:p|xml/);
    await pullDown();
    // The count includes the first load, so a reload on pull-down would make it two.
    expect(a.sentTo(INFO)).toHaveLength(1);
  });

  it.each([
    ['refused', ok(null, 1, '材料供应商不存在'), '材料供应商不存在'],
    ['failed', { errMsg: 'request:fail' }, ''],
  ])('a %s load leaves the card and introduction empty and both buttons usable', async (_, reply, notice) => {
    const a = await openSupplier(reply);
    expect(loading()).toBeNull();
    // A refusal passes its own message to the toast, while a failed request leaves the toast text
    // empty.
    expect(a.toastText()).toBe(notice);
    expect(page(a).find('.company-card-name').exists()).toBe(false);
    expect(partsText(page(a).find('.company-introduce').element)).toBe('公司主营： 公司介绍：');
    await a.tapText('电话联系');
    // With no record there is no number to dial, so the tap must leave the call log empty.
    expect(a.calls).toEqual([]);
    await a.tapText('发起合作');
    expect(page(a).find('.cooperation-dialog').exists()).toBe(true);
  });

  it('dials the supplier’s phone', async () => {
    const a = await openSupplier();
    await a.tapText('电话联系');
    expect(a.calls).toEqual(['0571-88216034']);
  });

  it('sends a complete cooperation request to the supplier and keeps an incomplete one open', async () => {
    const a = await openSupplier();
    a.on(COOPERATE, ok(null));
    await a.tapText('发起合作');
    // The phone is left out so that the first submit is refused. The dialog must keep the other
    // two entries, since the second fill adds nothing but the phone.
    await fillIn(() => page(a), { 输入姓名: '郑海涛', 输入需求: '螺纹钢200吨' });
    await page(a).find('.cooperation-submit').trigger('click');
    await settle();
    expect(a.toastText()).toBe('请完善信息');
    expect(entryValues(() => page(a), PLACEHOLDERS)).toEqual(['郑海涛', '', '螺纹钢200吨']);

    await fillIn(() => page(a), { 输入手机号: '13700001111' });
    await page(a).find('.cooperation-submit').trigger('click');
    await settle();
    // Comparing the whole list also proves that the incomplete attempt sent nothing.
    expect(a.sentTo(COOPERATE).map((r) => r.fields)).toEqual([
      { supplierId: '4', customName: '郑海涛', customPhone: '13700001111', customDemand: '螺纹钢200吨' },
    ]);
    expect(a.toastText()).toBe('提交成功');
    expect(page(a).find('.cooperation-dialog').exists()).toBe(false);
  });
});
