import { Type, type Static } from '@sinclair/typebox';
import {
  Amount,
  contactPhone,
  Count,
  filled,
  Flag,
  given,
  Id,
  identityCard,
  leftOut,
  MaybeText,
  mobilePhone,
  newPassword,
  NoFields,
  oneOf,
  operation,
  optionalText,
  pickedName,
  rowId,
  Unread,
  UserLevel,
  wholeNumber,
} from './common';
import { operationPaths as paths } from './paths';

/** The logged-in user's own record, the `data` of `userInfo`. */
export const UserRecord = Type.Object({
  realName: Type.String(),
  userPhone: Type.String(),
  /** Province, city and county names joined with no separator. */
  city: Type.String(),
  specialityId: Id,
  specialityName: Type.String(),
  titleId: Id,
  titleName: Type.String(),
  /** One of "18" to "55". */
  age: Type.String(),
  /** The empty text when none is on record; absent or null counts the same. */
  identityCard: MaybeText,
  registerId: Id,
  registerName: Type.String(),
  userLevel: UserLevel,
  /** "0" deposit not paid, "1" paid. */
  marginFlag: Flag,
  margin: Type.String(),
  /** The empty text, or absent, when the user has no avatar. */
  headImg: Type.Optional(Type.String()),
  /** "男" or "女", or the text "null" when never set. */
  sex: Type.String(),
  account: Amount,
  freezeAccount: Amount,
  totalAccount: Amount,
});
export type UserRecord = Static<typeof UserRecord>;

/** What a login or a registration hands back: the token and the user's identifier. */
export const LoginReply = Type.Object({ token: Type.String({ minLength: 1 }), id: Id });
export type LoginReply = Static<typeof LoginReply>;

/** A member-centre level from "L1" to "L5". */
export const MemberLevel = Type.Union([Type.Literal('L1'), Type.Literal('L2'), Type.Literal('L3'), Type.Literal('L4'), Type.Literal('L5')]);

/** The member's level, progress towards the next one (a percentage) and the level's marked-up benefits. */
export const MemberInfo = Type.Object({
  realName: Type.String(),
  currentLevel: MemberLevel,
  nextLevel: Type.String(),
  schedule: Type.Union([Type.Number(), Type.String()]),
  orderNum: Amount,
  equity: Type.String(),
});
export type MemberInfo = Static<typeof MemberInfo>;

/** One message in the inbox; `content` is marked up. */
export const MessageRow = Type.Object({
  id: Id,
  title: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
  /** "0" unread, "1" read. */
  readFlag: Flag,
});
export type MessageRow = Static<typeof MessageRow>;

/** One message in full. */
export const MessageInfo = Type.Object({ title: Type.String(), createTime: Type.String(), content: Type.String() });
export type MessageInfo = Static<typeof MessageInfo>;

/** The talent forms' choice lists. */
export const Speciality = Type.Object({ id: Id, specialityName: Type.String() });
export type Speciality = Static<typeof Speciality>;
export const ProfessionalTitle = Type.Object({ id: Id, titleName: Type.String() });
export type ProfessionalTitle = Static<typeof ProfessionalTitle>;
export const EducationLevel = Type.Object({ id: Id, educationName: Type.String() });
export type EducationLevel = Static<typeof EducationLevel>;
export const RegisterQualification = Type.Object({ id: Id, registerName: Type.String() });
export type RegisterQualification = Static<typeof RegisterQualification>;

const realName = filled('请填写姓名', { max: 20, label: '姓名' });
const city = filled('请选择所在城市', { max: 50, label: '所在城市' });
const age = wholeNumber(18, 55, '请选择年龄', '年龄须在18至55岁之间');

/** A new account: the talent's data and the login password; the names sent beside the ids are not read. */
const RegisterRequest = Type.Object({
  realName,
  userPhone: mobilePhone('请填写手机号'),
  city,
  specialityId: rowId('请选择专业'),
  specialityName: pickedName('专业'),
  titleId: rowId('请选择职称'),
  titleName: pickedName('职称'),
  age,
  /** The empty text when not given. */
  identityCard: identityCard(),
  loginPwd: newPassword('请设置登录密码'),
});

/** A change to the user's own record: only the fields sent change. */
const EditUserInfoRequest = Type.Object({
  realName: leftOut(realName),
  sex: leftOut(oneOf(['男', '女'] as const, '请选择性别')),
  // Avatars are shown as pictures: only our own paths or web addresses, never other schemes.
  headImg: Type.Optional(
    Type.String({ maxLength: 500, pattern: '^\\s*(https?://[^\\s"\'<>]+|/(?!/)[^\\s"\'<>]*)\\s*$', errorMessage: '头像地址不正确' }),
  ),
  city: leftOut(city),
  age: leftOut(age),
  specialityId: leftOut(rowId('请选择专业')),
  specialityName: pickedName('专业'),
  titleId: leftOut(rowId('请选择职称')),
  titleName: pickedName('职称'),
  registerId: leftOut(rowId('请选择升级技术')),
  registerName: pickedName('升级技术'),
  identityCard: leftOut(identityCard()),
});

/** A builder's talent demand; city, sex, number of people and WeChat account may be the empty text. */
const AddDemandRequest = Type.Object({
  specialityId: rowId('请选择人员类别'),
  specialityName: pickedName('人员类别'),
  titleId: rowId('请选择职称'),
  titleName: pickedName('职称'),
  educationId: rowId('请选择学历'),
  educationName: pickedName('学历'),
  registerId: rowId('请选择注册师'),
  registerName: pickedName('注册师'),
  city: optionalText({ max: 50, label: '所在城市' }),
  sex: oneOf(['', '男', '女'] as const, '性别只能为男或女'),
  /** "1" to "30" or the empty text. */
  demand: Type.String({ default: '', pattern: '^\\s*([1-9]|[12]\\d|30)?\\s*$', maxLength: 10, errorMessage: '需求人数须为1至30人' }),
  contacts: filled('请填写联系人姓名', { max: 20, label: '联系人姓名' }),
  contactsPhone: contactPhone('请填写联系电话'),
  wechat: optionalText({ max: 40, label: '微信号' }),
});

/** Accounts, the user's own record, messages, the member centre and the talent forms' lists. */
export const userOperations = {
  login: operation(
    paths.login,
    false,
    Type.Object({
      userPhone: given('请输入手机号', { max: 20, label: '手机号' }),
      loginPwd: given('请输入密码', { max: 64, label: '密码' }),
    }),
    LoginReply,
  ),
  register: operation(paths.register, false, RegisterRequest, LoginReply),
  specialityList: operation(paths.specialityList, false, NoFields, Type.Array(Speciality)),
  titleList: operation(paths.titleList, false, NoFields, Type.Array(ProfessionalTitle)),
  educationList: operation(paths.educationList, false, NoFields, Type.Array(EducationLevel)),
  registerList: operation(paths.registerList, false, NoFields, Type.Array(RegisterQualification)),
  addDemand: operation(paths.addDemand, false, AddDemandRequest, Unread),
  userInfo: operation(paths.userInfo, true, NoFields, UserRecord),
  userDetail: operation(paths.userDetail, true, NoFields, Unread),
  editPwd: operation(
    paths.editPwd,
    false,
    Type.Object({
      userPhone: given('请输入手机号', { max: 20, label: '手机号' }),
      loginPwd: newPassword('请输入密码'),
      code: given('请输入验证码', { max: 10, label: '验证码' }),
    }),
    Unread,
  ),
  userMessageList: operation(paths.userMessageList, true, NoFields, Type.Array(MessageRow)),
  unReadMsgNum: operation(paths.unReadMsgNum, true, NoFields, Count),
  messageInfo: operation(paths.messageInfo, true, Type.Object({ messageId: rowId('消息不存在') }), MessageInfo),
  memberInfo: operation(paths.memberInfo, true, NoFields, MemberInfo),
  editUserInfo: operation(paths.editUserInfo, true, EditUserInfoRequest, Unread),
  appeditpwd: operation(
    paths.appeditpwd,
    true,
    Type.Object({
      oldPwd: given('请输入旧密码', { max: 64, label: '旧密码' }),
      loginPwd: newPassword('请输入新密码'),
    }),
    Unread,
  ),
  logoff: operation(paths.logoff, true, NoFields, Unread),
};
