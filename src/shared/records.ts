// Request and reply records of every service operation. Codes and flags that the service may
// send as text or as a number are typed as both; money and counts arrive as either too.

/** A record of fields sent form-encoded. */
export type Fields = Record<string, string | number | undefined>;

/** The merged settings of one call, handed back with its reply. */
export interface RequestConfig {
  url: string;
  method: string;
  baseUrl: string;
  dataType: string;
  responseType: string;
  header: Record<string, string>;
  data: Fields;
  requestId: number;
}

/** The reply envelope: `code` 0 is success, 401 a lapsed login, anything else a refusal shown by `msg`. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data: T;
  config?: RequestConfig;
}

/** The paging fields of every paged list: pages count from 1. */
export interface PageQuery {
  pageNum: number;
  /** Always the text "20". */
  pageSize: string;
}

/** One page of a paged list and the number of rows that match. */
export interface PageResult<T> {
  rows: T[];
  total: number;
}

/** An identifier as the service sends it: a number or a text. */
export type Id = string | number;

/** An amount in yuan, kept as received: a number or a text. */
export type Amount = number | string;

/** A count as the service sends it: a number or a text of digits. */
export type Count = number | string;

/** A yes/no flag; the service's flags count the same as text or number. */
export type Flag = '0' | '1' | 0 | 1;

/** A member level from 1 to 5, as text or number. */
export type UserLevel = '1' | '2' | '3' | '4' | '5' | 1 | 2 | 3 | 4 | 5;

/** The state of one bid: 1 under review, 2 won, 3 not won, 4 delivered. */
export type BidStatus = '1' | '2' | '3' | '4' | 1 | 2 | 3 | 4;

/** A payout account kind: "1" WeChat, "2" Alipay, "3" bank card. */
export type PayoutKind = '1' | '2' | '3';

/** A banner slot: "1" project demand, "2" talent demand, "3" principals, "4" projects, "5" suppliers. */
export type AdvertSlot = '1' | '2' | '3' | '4' | '5';

/** The publishing-time filter of the project list: "1" all, "2" last week, "3" last month, "4" still open. */
export type ProjectTimeFilter = '1' | '2' | '3' | '4';

/** A member-centre level from "L1" to "L5". */
export type MemberLevel = 'L1' | 'L2' | 'L3' | 'L4' | 'L5';

/** The logged-in user's own record. */
export interface UserRecord {
  realName: string;
  userPhone: string;
  /** Province, city and county names joined with no separator. */
  city: string;
  specialityId: Id;
  specialityName: string;
  titleId: Id;
  titleName: string;
  /** One of "18" to "55". */
  age: string;
  /** The empty text when none is on record. */
  identityCard: string;
  registerId: Id;
  registerName: string;
  userLevel: UserLevel;
  /** "0" deposit not paid, "1" paid. */
  marginFlag: Flag;
  margin: string;
  /** The empty text when the user has no avatar. */
  headImg: string;
  /** "男" or "女", or the text "null" when never set. */
  sex: string;
  account: Amount;
  freezeAccount: Amount;
  totalAccount: Amount;
}

/** What a login or a registration hands back: the token and the user's identifier. */
export interface LoginReply {
  token: string;
  id: Id;
}

/** Phone and password of a login. */
export interface LoginRequest {
  userPhone: string;
  loginPwd: string;
}

/** A new account: the talent's data and the login password. */
export interface RegisterRequest {
  realName: string;
  userPhone: string;
  city: string;
  specialityId: Id;
  specialityName: string;
  titleId: Id;
  titleName: string;
  age: string;
  /** The empty text when not given. */
  identityCard: string;
  loginPwd: string;
}

/** A project category. */
export interface ProjectCategory {
  id: Id;
  categoryName: string;
  categoryIcon: string;
}

/** One banner picture. */
export interface BannerImage {
  imgUrl: string;
}

/** A builder's project demand; cost, WeChat account and description may be the empty text. */
export interface AddProjectRequest {
  categoryId: Id;
  categoryName: string;
  projectName: string;
  /** Days, as typed. */
  duration: string;
  address: string;
  cost: string;
  contacts: string;
  contactsPhone: string;
  wechat: string;
  projectDesc: string;
}

/** A speciality to choose from. */
export interface Speciality {
  id: Id;
  specialityName: string;
}

/** A professional title to choose from. */
export interface ProfessionalTitle {
  id: Id;
  titleName: string;
}

/** An education level to choose from. */
export interface EducationLevel {
  id: Id;
  educationName: string;
}

/** A registered qualification to choose from. */
export interface RegisterQualification {
  id: Id;
  registerName: string;
}

/** A builder's talent demand; city, sex, number of people and WeChat account may be the empty text. */
export interface AddDemandRequest {
  specialityId: Id;
  specialityName: string;
  titleId: Id;
  titleName: string;
  educationId: Id;
  educationName: string;
  registerId: Id;
  registerName: string;
  city: string;
  /** "男", "女" or the empty text. */
  sex: string;
  /** "1" to "30" or the empty text. */
  demand: string;
  contacts: string;
  contactsPhone: string;
  wechat: string;
}

/** A page of published projects, filtered; the home leaves out the search word. */
export interface ProjectListRequest extends PageQuery {
  /** The empty text for every category. */
  categoryId: Id;
  type: ProjectTimeFilter;
  /** Area names joined, or the empty text for every place. */
  address: string;
  projectName?: string;
}

/** One published project in a list. */
export interface ProjectRecord {
  id: Id;
  projectName: string;
  address: string;
  categoryName: string;
  /** "0" bidding open, "1" closed. */
  bidEndStatus: Flag;
  bidEndTime: string;
  createTime: string;
}

/** The number of one service document, "1" to "9". */
export interface ProtocolInfoRequest {
  protocolId: string;
}

/** A service document: its title and its marked-up content. */
export interface ProtocolInfo {
  protocolName: string;
  protocolContent: string;
}

/** A main-business category of the principals. */
export interface MajorCategory {
  id: Id;
  majorName: string;
}

/** The filters and keyword of a company list page (principals or suppliers). */
export interface CompanyListRequest extends PageQuery {
  /** The empty text for no category filter. */
  categoryId: Id;
  /** The chosen child area's id, or the empty text for none. */
  areaId: Id;
  companyName: string;
}

/** A page of principals; the home sends no keyword. */
export interface HeadListRequest extends Omit<CompanyListRequest, 'companyName'> {
  companyName?: string;
}

/** The fields shared by a principal's and a supplier's row in a list. */
export interface CompanyRow {
  id: Id;
  companyLogo: string;
  companyName: string;
  parentAreaName: string;
  areaName: string;
  /** 1 bookable, 0 not. */
  reservationFlag: Flag;
  reservationNum: Count;
  /** Main business, free text. */
  businessScope: string;
}

/** One principal in a list. */
export interface PrincipalRow extends CompanyRow {
  /** Staff stationed in the area; may be absent. */
  memberNum?: Count;
  /** Main business as the home shows it. */
  categoryName: string;
}

/** One material supplier in a list. */
export type SupplierRow = CompanyRow;

/** A child area of an area group. */
export interface ChildArea {
  id: Id;
  areaName: string;
}

/** An area with its child areas. */
export interface AreaGroup {
  id: Id;
  areaName: string;
  childAreaList: ChildArea[];
}

/** The fields shared by a principal's and a supplier's full record. */
export interface CompanyDetail {
  companyLogo: string;
  companyName: string;
  reservationFlag: Flag;
  reservationNum: Count;
  parentAreaName: string;
  areaName: string;
  businessScope: string;
  /** Marked-up introduction; may be absent. */
  companyIntroduce?: string;
  /** The number the phone button dials. */
  contactPhone: string;
}

/** One principal's full record. */
export interface HeadInfo extends CompanyDetail {
  memberNum: Count;
}

/** Names the principal a call is about. */
export interface HeadRequest {
  headId: Id;
}

/** A cooperation request to a principal. */
export interface HeadCooperateRequest extends HeadRequest {
  customName: string;
  customPhone: string;
  customDemand: string;
}

/** A material category of the suppliers. */
export interface MaterialCategory {
  id: Id;
  categoryName: string;
}

/** One supplier's full record. */
export type SupplierInfo = CompanyDetail;

/** Names the supplier a call is about. */
export interface SupplierRequest {
  supplierId: Id;
}

/** A cooperation request to a supplier. */
export interface SupplierCooperateRequest extends SupplierRequest {
  customName: string;
  customPhone: string;
  customDemand: string;
}

/** A new password set with a text-message code. */
export interface EditPwdRequest {
  userPhone: string;
  loginPwd: string;
  code: string;
}

/** Binding a WeChat or Alipay account by its receiving QR code. */
export interface BindQrCodeRequest {
  /** The kind as the screen received it: "1" WeChat, "2" Alipay. */
  type: string;
  realName: string;
  phone: string;
  /** Address of the uploaded QR-code picture. */
  qrCode: string;
}

/** Binding a bank card. */
export interface BindBankCardRequest {
  type: '3';
  realName: string;
  /** The phone number kept with the bank. */
  phone: string;
  identityCard: string;
  bankName: string;
  bankCard: string;
}

/** Binding one payout account of either form. */
export type BindAccountRequest = BindQrCodeRequest | BindBankCardRequest;

/** Asks for the bound accounts of one kind. */
export interface BindAccountListRequest {
  type: PayoutKind;
}

/** One bound payout account; the QR code belongs to WeChat and Alipay, the bank fields to cards. */
export interface PayoutAccount {
  id: Id;
  realName: string;
  phone: string;
  qrCode?: string;
  bankName?: string;
  bankCard?: string;
  identityCard?: string;
}

/** A withdrawal of an amount, as typed or as the balance was received, to one bound account. */
export interface UserCashRequest {
  accountId: Id;
  cashMoney: Amount;
}

/** A page of withdrawal records; a form field carries only text, so the page query goes as JSON text. */
export interface CashListRequest {
  /** `PageQuery` written as JSON, e.g. {"pageNum":1,"pageSize":"20"}. */
  para: string;
}

/** One past withdrawal request. */
export interface CashRecord {
  id: Id;
  type: PayoutKind | 1 | 2 | 3;
  realName: string;
  phone: string;
  /** "0" under approval, "1" paid. */
  cashStatus: Flag;
  createTime: string;
  cashMoney: Amount;
}

/** One message in the inbox. */
export interface MessageRow {
  id: Id;
  title: string;
  /** Marked-up text. */
  content: string;
  createTime: string;
  /** "0" unread, "1" read. */
  readFlag: Flag;
}

/** Names the message to show. */
export interface MessageInfoRequest {
  messageId: Id;
}

/** One message in full. */
export interface MessageInfo {
  title: string;
  createTime: string;
  /** Marked-up text. */
  content: string;
}

/** A page of one year's commission records. */
export interface CommissionListRequest extends PageQuery {
  year: number;
}

/** One commission earned. */
export interface CommissionRow {
  id: Id;
  detail: string;
  projectId: Id;
  money: Amount;
  createTime: string;
  /** "0" frozen, "1" paid out to the balance. */
  status: Flag;
}

/** The phone a recovery code is sent to. */
export interface SendMsgRequest {
  phoneNum: string;
}

/** Names the project a call is about. */
export interface ProjectRequest {
  projectId: Id;
}

/** One project in full, with its posts and their bidders. */
export interface ProjectDetail {
  projectName: string;
  /** "1": the contract is signed. */
  signFlag: Flag;
  /** "1": the funds are in place. */
  practicableFlag: Flag;
  address: string;
  bidEndStatus: Flag;
  bidEndTime: string;
  headDesc: string;
  headName: string;
  headPhone: string;
  headIntroduce: string;
  engineerDesc: string;
  engineerName: string;
  engineerPhone: string;
  engineerIntroduce: string;
  postList: ProjectPost[];
  /** The attachment's address; absent, the empty text or the text "null" when there is none. */
  projectAnnex?: string | null;
  feeIntroduce: string;
  teamContactsPhone: string;
}

/** One post a project needs, with its places and bids. */
export interface ProjectPost {
  id: Id;
  /** Sent when bidding. */
  postId: Id;
  postName: string;
  postNum: Count;
  bidNum: Count;
  commission: Amount;
  bidList: PostBid[];
}

/** One bidder on a post. */
export interface PostBid {
  userId: Id;
  bidStatus: BidStatus;
  headImg: string;
  realName: string;
  userLevel: UserLevel;
}

/** A bid for a place on one post of a project. */
export interface BidProjectRequest extends ProjectRequest {
  postId: Id;
}

/** A page of the user's own bids in one state; the empty text asks for every state. */
export interface UserProjectListRequest extends PageQuery {
  bidStatus: '' | '1' | '2' | '3' | '4';
}

/** One of the user's own bids. */
export interface UserProjectRow {
  /** The project's id. */
  id: Id;
  bidStatus: BidStatus;
  projectName: string;
  address: string;
  postName: string;
  commission: Amount;
  createTime: string;
  projectCode: string | number;
}

/** The member's level, progress towards the next one and benefits. */
export interface MemberInfo {
  realName: string;
  currentLevel: MemberLevel;
  nextLevel: string;
  /** Percentage from 0 to 100. */
  schedule: number | string;
  orderNum: Amount;
  /** Marked-up text. */
  equity: string;
}

/** A change to the user's own record: only the fields sent change. */
export interface EditUserInfoRequest {
  headImg?: string;
  realName?: string;
  sex?: string;
  city?: string;
  identityCard?: string;
  specialityId?: Id;
  specialityName?: string;
  titleId?: Id;
  titleName?: string;
  age?: string;
  registerId?: Id;
  registerName?: string;
}

/** A password change from the current password. */
export interface AppEditPwdRequest {
  loginPwd: string;
  oldPwd: string;
}

/** Asks for the pictures of one banner slot. */
export interface AdvertInfoRequest {
  advertId: AdvertSlot;
}

/** An application to become a county or district principal. */
export interface HeadApplyRequest {
  industry: string;
  /** The picked years text itself, such as "1年". */
  life: string;
  /** "1" has a company, "0" has none. */
  companyFlag: '0' | '1';
  joinCity: string;
  contactName: string;
  contactPhone: string;
  /** The empty text when not given. */
  wechat: string;
}

/** An application to become a material supplier. */
export interface SupplierApplyRequest {
  supplierName: string;
  /** Free text, line breaks kept. */
  supplierType: string;
  city: string;
  contactName: string;
  contactPhone: string;
  /** The empty text when not given. */
  wechat: string;
}

/** One person on a principal's staff. */
export interface StaffMember {
  id: Id;
  headImg: string;
  memberName: string;
  positionName: string;
  /** Years. */
  workExperience: Count;
  /** Several titles joined by ",". */
  titleName: string;
  specialityName: string;
}

/** A principal's staff: the leaders and the other members. */
export interface MemberListReply {
  type1: StaffMember[];
  type2: StaffMember[];
}

/** A page of one principal's cases. */
export interface HeadProjectListRequest extends HeadRequest, PageQuery {}

/** One case of a principal in a list. */
export interface CaseRow {
  id: Id;
  projectName: string;
  categoryName: string;
  /** Investment scale, free text. */
  cost: string;
  address: string;
}

/** Names the case to show. */
export interface HeadProjectInfoRequest {
  headProjectId: Id;
}

/** One case of a principal in full. */
export interface HeadProjectInfo {
  projectName: string;
  address: string;
  categoryName: string;
  content: string;
  cost: string;
  construct: string;
  duration: string | number;
  /** Marked-up description. */
  projectDesc: string;
}

/** The installed version name, sent to learn the latest one. */
export interface ApkVersionRequest {
  currentVersion: string;
}

/** The latest version and where its package lies. */
export interface VersionReply {
  version: string;
  downloadLink: string;
}

/** Operations that send no fields. */
type NoFields = Record<string, never>;

/**
 * Request and reply `data` of every operation, in catalogue order. A reply of `unknown` is
 * one whose `data` no screen reads (only `code` and `msg` count).
 */
export interface OperationTypes {
  login: { request: LoginRequest; reply: LoginReply };
  register: { request: RegisterRequest; reply: LoginReply };
  projectCategoryList: { request: NoFields; reply: ProjectCategory[] };
  addProject: { request: AddProjectRequest; reply: unknown };
  specialityList: { request: NoFields; reply: Speciality[] };
  titleList: { request: NoFields; reply: ProfessionalTitle[] };
  educationList: { request: NoFields; reply: EducationLevel[] };
  registerList: { request: NoFields; reply: RegisterQualification[] };
  addDemand: { request: AddDemandRequest; reply: unknown };
  projectList: { request: ProjectListRequest; reply: PageResult<ProjectRecord> };
  carouselList: { request: NoFields; reply: BannerImage[] };
  protocolInfo: { request: ProtocolInfoRequest; reply: ProtocolInfo };
  majorCategoryList: { request: NoFields; reply: MajorCategory[] };
  headList: { request: HeadListRequest; reply: PageResult<PrincipalRow> };
  areaList: { request: NoFields; reply: AreaGroup[] };
  headInfo: { request: HeadRequest; reply: HeadInfo };
  headCooperate: { request: HeadCooperateRequest; reply: unknown };
  materialCategoryList: { request: NoFields; reply: MaterialCategory[] };
  supplierList: { request: CompanyListRequest; reply: PageResult<SupplierRow> };
  supplierInfo: { request: SupplierRequest; reply: SupplierInfo };
  supplierCooperate: { request: SupplierCooperateRequest; reply: unknown };
  customerInfo: { request: Fields; reply: unknown };
  bankList: { request: Fields; reply: unknown };
  userInfo: { request: NoFields; reply: UserRecord };
  userDetail: { request: Fields; reply: unknown };
  editPwd: { request: EditPwdRequest; reply: unknown };
  bindAccount: { request: BindAccountRequest; reply: unknown };
  bindAccountList: { request: BindAccountListRequest; reply: PayoutAccount[] };
  accountInfo: { request: Fields; reply: unknown };
  userCash: { request: UserCashRequest; reply: unknown };
  cashList: { request: CashListRequest; reply: PageResult<CashRecord> };
  userMessageList: { request: NoFields; reply: MessageRow[] };
  unReadMsgNum: { request: NoFields; reply: Count };
  messageInfo: { request: MessageInfoRequest; reply: MessageInfo };
  commissionList: { request: CommissionListRequest; reply: PageResult<CommissionRow> };
  sendMsg: { request: SendMsgRequest; reply: unknown };
  projectInfo: { request: ProjectRequest; reply: ProjectDetail };
  bidProject: { request: BidProjectRequest; reply: unknown };
  userProjectList: { request: UserProjectListRequest; reply: PageResult<UserProjectRow> };
  memberInfo: { request: NoFields; reply: MemberInfo };
  editUserInfo: { request: EditUserInfoRequest; reply: unknown };
  appeditpwd: { request: AppEditPwdRequest; reply: unknown };
  advertInfo: { request: AdvertInfoRequest; reply: BannerImage[] };
  headApply: { request: HeadApplyRequest; reply: unknown };
  supplierApply: { request: SupplierApplyRequest; reply: unknown };
  memberList: { request: HeadRequest; reply: MemberListReply };
  headprojectList: { request: HeadProjectListRequest; reply: PageResult<CaseRow> };
  headProjectInfo: { request: HeadProjectInfoRequest; reply: HeadProjectInfo };
  logoff: { request: NoFields; reply: unknown };
  apkVersion: { request: ApkVersionRequest; reply: VersionReply };
}
