/*
 * Runs the shared application-form cases on the supplier's application, described once in FORM,
 * and adds one check of how the material types are laid out.
 */
import { describe, expect, it } from 'vitest';
import { applicationCases, withForm, type ApplicationForm } from '../../../test/application-form';

// The material types keep their line breaks: they are sent as typed.
const FORM: ApplicationForm = {
  name: 'supplier application',
  route: 'pages/applySup/index',
  operation: '/api/supplier/supplierApply',
  title: '申请成为平台材料供应商',
  sections: ['材料供应商基本信息', '基本信息'],
  labels: ['*供应商名称', '*供应材料类型', '*公司所在城市', '*联系人姓名', '*联系电话', '微信号'],
  typed: { 请输入名称: '徽州建材商行', 输入材料类型: '水泥\n砂石\n钢筋', 请输入联系人姓名: '汪晨', 请输入联系电话: '13655550000' },
  choices: { 公司所在城市: null },
  picked: { 公司所在城市: '北京市北京市东城区' },
  sent: {
    supplierName: '徽州建材商行',
    supplierType: '水泥\n砂石\n钢筋',
    city: '北京市北京市东城区',
    contactName: '汪晨',
    contactPhone: '13655550000',
  },
  refusal: '该供应商的申请正在审核中',
};

applicationCases(FORM);

describe('supplier application', () => {
  withForm(FORM, (open) => {
    it('puts the material types in a text box below its label', async () => {
      const a = await open();
      // The placeholder is read from a textarea inside a stacked row, so the check fails both when
      // the row is not stacked and when the field is a one-line input.
      expect(a.topPage().find('.form-row--stacked textarea').attributes('placeholder')).toBe('输入材料类型');
    });
  });
});
