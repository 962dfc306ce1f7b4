/*
 * Runs the shared application-form cases on the principal's application, then checks its pickers
 * and its company flag. FORM describes the page once, from the labels to the fields sent, and the
 * shared helpers work from it.
 */
import { describe, expect, it } from 'vitest';
import { applicationCases, fillAll, withForm, type ApplicationForm } from '../../../test/application-form';
import { cancelPicker, columnTexts, openPicker, pick } from '../../../test/pickers';

/**
 * The numbers in `choices` are row positions counted from 0: 经商年限 at 4 is "5年" because the rows
 * start at "1年", and 是否有公司 at 1 is "否", sent as "0".
 */
const FORM: ApplicationForm = {
  name: 'principal application',
  route: 'pages/applyPrincipal/index',
  operation: '/api/head/headApply',
  title: '申请成为县区负责人',
  sections: ['县区负责人基本信息', '基本信息'],
  labels: ['*目前从事行业', '*经商年限', '*是否有公司', '*想加盟的城市', '*联系人姓名', '*联系电话', '微信号'],
  typed: { 请输入名称: '市政工程', 请输入联系人姓名: '王磊', 请输入联系电话: '13600001111' },
  choices: { 经商年限: 4, 是否有公司: 1, 想加盟的城市: null },
  picked: { 经商年限: '5年', 是否有公司: '否', 想加盟的城市: '北京市北京市东城区' },
  sent: {
    industry: '市政工程',
    life: '5年',
    companyFlag: '0',
    joinCity: '北京市北京市东城区',
    contactName: '王磊',
    contactPhone: '13600001111',
  },
  refusal: '联系电话格式不正确',
};

applicationCases(FORM);

describe('principal application', () => {
  withForm(FORM, (open) => {
    it('offers 1 to 40 years and "是" or "否"', async () => {
      await open();
      await openPicker('经商年限');
      const years = columnTexts(0);
      expect([years.length, years[0], years.at(-1)]).toEqual([40, '1年', '40年']);
      await cancelPicker();
      await openPicker('是否有公司');
      expect(columnTexts(0)).toEqual(['是', '否']);
    });

    it('sends "是" as companyFlag "1"', async () => {
      const a = await open();
      await fillAll(FORM, a);
      // Must come after `fillAll`, which answers "否": picking row 0 then turns the flag sent from
      // "0" to "1".
      await pick('是否有公司', 0);
      await a.tapText('提交审核');
      expect(a.sentTo(FORM.operation)[0].fields).toMatchObject({ companyFlag: '1' });
    });
  });
});
