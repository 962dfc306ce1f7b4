import { Type, type Static } from '@sinclair/typebox';
import { contactPhone, Count, filled, Id, IdFilter, mobilePhone, OpenCode, optionalText, PageQuery } from './common';

/** The fields shared by a principal's and a supplier's row in a list. */
export const CompanyRow = Type.Object({
  id: Id,
  companyLogo: Type.String(),
  companyName: Type.String(),
  parentAreaName: Type.String(),
  areaName: Type.String(),
  /** 1 bookable, 0 not; any other value shows neither. */
  reservationFlag: OpenCode,
  reservationNum: Count,
  /** Main business, free text. */
  businessScope: Type.String(),
});
export type CompanyRow = Static<typeof CompanyRow>;

/** The fields shared by a principal's and a supplier's full record. */
export const CompanyDetail = Type.Object({
  companyLogo: Type.String(),
  companyName: Type.String(),
  reservationFlag: OpenCode,
  reservationNum: Count,
  parentAreaName: Type.String(),
  areaName: Type.String(),
  businessScope: Type.String(),
  /** Marked-up introduction; may be absent. */
  companyIntroduce: Type.Optional(Type.String()),
  /** The number the phone button dials. */
  contactPhone: Type.String(),
});
export type CompanyDetail = Static<typeof CompanyDetail>;

/** The filters and keyword of a company list page; the home sends no keyword. */
export const CompanyListRequest = {
  ...PageQuery,
  /** The empty text for no category filter. */
  categoryId: IdFilter,
  /** The chosen child area's id, or the empty text for none. */
  areaId: IdFilter,
  companyName: Type.Optional(optionalText({ max: 50, label: '公司名称' })),
};

/** The cooperation dialog's three fields, in the order it shows them. */
export const CooperationFields = {
  customName: filled('请填写姓名', { max: 20, label: '姓名' }),
  customPhone: mobilePhone('请填写手机号'),
  customDemand: filled('请填写需求', { max: 500, label: '需求' }),
};

/** The contact at the end of both application forms. */
export const ApplicantFields = {
  contactName: filled('请填写联系人姓名', { max: 20, label: '联系人姓名' }),
  contactPhone: contactPhone('请填写联系电话'),
  /** The empty text when not given. */
  wechat: optionalText({ max: 40, label: '微信号' }),
};
