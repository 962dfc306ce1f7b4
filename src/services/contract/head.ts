import { Type, type Static } from '@sinclair/typebox';
import { Count, filled, formatted, Id, NoFields, oneOf, operation, PageQuery, PageResult, rowId, Unread } from './common';
import { ApplicantFields, CompanyDetail, CompanyListRequest, CompanyRow, CooperationFields } from './company';
import { operationPaths as paths } from './paths';

const NO_HEAD = '县区负责人不存在';

/** A main-business category of the principals. */
export const MajorCategory = Type.Object({ id: Id, majorName: Type.String() });
export type MajorCategory = Static<typeof MajorCategory>;

/** One principal in a list. */
export const PrincipalRow = Type.Object({
  ...CompanyRow.properties,
  /** Staff stationed in the area; may be absent (or null). */
  memberNum: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
  /** Main business as the home shows it. */
  categoryName: Type.String(),
});
export type PrincipalRow = Static<typeof PrincipalRow>;

/** One principal's full record. */
export const HeadInfo = Type.Object({ ...CompanyDetail.properties, memberNum: Count });
export type HeadInfo = Static<typeof HeadInfo>;

/** One person on a principal's staff. */
export const StaffMember = Type.Object({
  id: Id,
  headImg: Type.String(),
  memberName: Type.String(),
  positionName: Type.String(),
  /** Years. */
  workExperience: Count,
  /** Several titles joined by ",". */
  titleName: Type.String(),
  specialityName: Type.String(),
});
export type StaffMember = Static<typeof StaffMember>;

/** A principal's staff: the leaders and the other members. */
export const MemberListReply = Type.Object({ type1: Type.Array(StaffMember), type2: Type.Array(StaffMember) });
export type MemberListReply = Static<typeof MemberListReply>;

/** One case of a principal in a list; `cost` is the investment scale as free text. */
export const CaseRow = Type.Object({
  id: Id,
  projectName: Type.String(),
  categoryName: Type.String(),
  cost: Type.String(),
  address: Type.String(),
});
export type CaseRow = Static<typeof CaseRow>;

/** One case of a principal in full. */
export const HeadProjectInfo = Type.Object({
  projectName: Type.String(),
  address: Type.String(),
  categoryName: Type.String(),
  content: Type.String(),
  cost: Type.String(),
  construct: Type.String(),
  duration: Type.Union([Type.String(), Type.Number()]),
  /** Marked-up description. */
  projectDesc: Type.String(),
});
export type HeadProjectInfo = Static<typeof HeadProjectInfo>;

const headId = rowId(NO_HEAD);

/** An application to become a county or district principal. */
const HeadApplyRequest = Type.Object({
  industry: filled('请填写目前从事行业', { max: 30, label: '目前从事行业' }),
  /** The picked years text itself, such as "1年". */
  life: formatted('([1-9]|[1-3]\\d|40)年', '请选择经商年限', '经商年限须为1年至40年'),
  /** "1" has a company, "0" has none. */
  companyFlag: oneOf(['0', '1'] as const, '请选择是否有公司'),
  joinCity: filled('请选择想加盟的城市', { max: 50, label: '想加盟的城市' }),
  ...ApplicantFields,
});

/** The county and district principals: list, detail, staff, cases, cooperation and the application. */
export const headOperations = {
  majorCategoryList: operation(paths.majorCategoryList, false, NoFields, Type.Array(MajorCategory)),
  headList: operation(paths.headList, false, Type.Object(CompanyListRequest), PageResult(PrincipalRow)),
  headInfo: operation(paths.headInfo, false, Type.Object({ headId }), HeadInfo),
  headCooperate: operation(paths.headCooperate, false, Type.Object({ headId, ...CooperationFields }), Unread),
  headApply: operation(paths.headApply, false, HeadApplyRequest, Unread),
  memberList: operation(paths.memberList, false, Type.Object({ headId }), MemberListReply),
  headprojectList: operation(paths.headprojectList, false, Type.Object({ headId, ...PageQuery }), PageResult(CaseRow)),
  headProjectInfo: operation(paths.headProjectInfo, false, Type.Object({ headProjectId: rowId('案例不存在') }), HeadProjectInfo),
};
