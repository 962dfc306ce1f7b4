import { Type, type Static } from '@sinclair/typebox';
import {
  Amount,
  BidStatus,
  contactPhone,
  Count,
  filled,
  Flag,
  type FormFields,
  Id,
  IdFilter,
  MaybeText,
  NoFields,
  oneOf,
  operation,
  optionalText,
  PageQuery,
  PageResult,
  pickedName,
  rowId,
  Unread,
  UserLevel,
  wholeNumber,
} from './common';
import { operationPaths as paths } from './paths';

/** A project category. */
export const ProjectCategory = Type.Object({ id: Id, categoryName: Type.String(), categoryIcon: Type.String() });
export type ProjectCategory = Static<typeof ProjectCategory>;

/** One published project in a list. */
export const ProjectRecord = Type.Object({
  id: Id,
  projectName: Type.String(),
  address: Type.String(),
  categoryName: Type.String(),
  /** "0" bidding open, "1" closed. */
  bidEndStatus: Flag,
  bidEndTime: Type.String(),
  createTime: Type.String(),
});
export type ProjectRecord = Static<typeof ProjectRecord>;

/** The publishing-time filter of the project list: "1" all, "2" last week, "3" last month, "4" still open. */
export type ProjectTimeFilter = '1' | '2' | '3' | '4';

/** One bidder on a post. */
export const PostBid = Type.Object({
  userId: Id,
  bidStatus: BidStatus,
  headImg: Type.String(),
  realName: Type.String(),
  userLevel: UserLevel,
});
export type PostBid = Static<typeof PostBid>;

/** One post a project needs, with its places and bids; `postId` is sent when bidding. */
export const ProjectPost = Type.Object({
  id: Id,
  postId: Id,
  postName: Type.String(),
  postNum: Count,
  bidNum: Count,
  commission: Amount,
  bidList: Type.Array(PostBid),
});
export type ProjectPost = Static<typeof ProjectPost>;

/** One project in full, with its posts and their bidders. */
export const ProjectDetail = Type.Object({
  projectName: Type.String(),
  /** "1": the contract is signed. */
  signFlag: Flag,
  /** "1": the funds are in place. */
  practicableFlag: Flag,
  address: Type.String(),
  bidEndStatus: Flag,
  bidEndTime: Type.String(),
  headDesc: Type.String(),
  headName: Type.String(),
  headPhone: Type.String(),
  headIntroduce: Type.String(),
  engineerDesc: Type.String(),
  engineerName: Type.String(),
  engineerPhone: Type.String(),
  engineerIntroduce: Type.String(),
  postList: Type.Array(ProjectPost),
  /** The attachment's address; absent, the empty text or the text "null" when there is none. */
  projectAnnex: MaybeText,
  feeIntroduce: Type.String(),
  teamContactsPhone: Type.String(),
});
export type ProjectDetail = Static<typeof ProjectDetail>;

/** One of the user's own bids; `id` is the project's. */
export const UserProjectRow = Type.Object({
  id: Id,
  bidStatus: BidStatus,
  projectName: Type.String(),
  address: Type.String(),
  postName: Type.String(),
  commission: Amount,
  createTime: Type.String(),
  projectCode: Type.Union([Type.String(), Type.Number()]),
});
export type UserProjectRow = Static<typeof UserProjectRow>;

const ProjectListRequest = Type.Object({
  ...PageQuery,
  /** The empty text for every category. */
  categoryId: IdFilter,
  type: oneOf(['', '1', '2', '3', '4'] as const, '时间筛选条件不正确'),
  /** Area names joined, or the empty text for every place. */
  address: optionalText({ max: 50, label: '地区' }),
  projectName: Type.Optional(optionalText({ max: 60, label: '项目名称' })),
});

const UserProjectListRequest = Type.Object({
  /** The empty text asks for every state. */
  bidStatus: oneOf(['', '1', '2', '3', '4'] as const, '投标状态不正确'),
  ...PageQuery,
});
export type UserProjectListRequest = FormFields<Static<typeof UserProjectListRequest>>;

/** A builder's project demand; cost, WeChat account and description may be the empty text. */
const AddProjectRequest = Type.Object({
  categoryId: rowId('请选择项目分类'),
  categoryName: pickedName('项目分类'),
  projectName: filled('请填写项目名称', { max: 60, label: '项目名称' }),
  /** Days, as typed. */
  duration: wholeNumber(1, 3650, '请填写要求时间', '要求时间须为1至3650天'),
  address: filled('请选择项目地址', { max: 50, label: '项目地址' }),
  cost: Type.String({ default: '', pattern: '^\\s*(\\d+(\\.\\d{1,2})?)?\\s*$', maxLength: 20, errorMessage: '项目费用须为金额' }),
  contacts: filled('请填写联系人姓名', { max: 20, label: '联系人姓名' }),
  contactsPhone: contactPhone('请填写联系电话'),
  wechat: optionalText({ max: 40, label: '微信号' }),
  projectDesc: optionalText({ max: 1000, label: '项目描述' }),
});

/** Project categories, the project list, one project, bidding and the user's own bids. */
export const projectOperations = {
  projectCategoryList: operation(paths.projectCategoryList, false, NoFields, Type.Array(ProjectCategory)),
  addProject: operation(paths.addProject, false, AddProjectRequest, Unread),
  projectList: operation(paths.projectList, false, ProjectListRequest, PageResult(ProjectRecord)),
  projectInfo: operation(paths.projectInfo, true, Type.Object({ projectId: rowId('请指定项目') }), ProjectDetail),
  bidProject: operation(
    paths.bidProject,
    true,
    Type.Object({ projectId: rowId('请选择投标项目'), postId: rowId('请选择投标岗位') }),
    Unread,
  ),
  userProjectList: operation(paths.userProjectList, true, UserProjectListRequest, PageResult(UserProjectRow)),
};
