import type { ApiResponse, OperationTypes } from '../shared/records';
import type { RequestClient } from './request';

/** The service's operations by name, in catalogue order, with the path each one posts to. */
export const operations = {
  login: '/api/user/userLogin',
  register: '/api/user/userRegist',
  projectCategoryList: '/api/project/projectCategoryList',
  addProject: '/api/project/addProject',
  specialityList: '/api/user/specialityList',
  titleList: '/api/user/titleList',
  educationList: '/api/user/educationList',
  registerList: '/api/user/registerList',
  addDemand: '/api/user/addDemand',
  projectList: '/api/project/projectList',
  carouselList: '/api/param/carouselList',
  protocolInfo: '/api/param/protocolInfo',
  majorCategoryList: '/api/head/majorCategoryList',
  headList: '/api/head/headList',
  areaList: '/api/param/areaList',
  headInfo: '/api/head/headInfo',
  headCooperate: '/api/head/headCooperate',
  materialCategoryList: '/api/supplier/materialCategoryList',
  supplierList: '/api/supplier/supplierList',
  supplierInfo: '/api/supplier/supplierInfo',
  supplierCooperate: '/api/supplier/supplierCooperate',
  customerInfo: '/api/param/customerInfo',
  bankList: '/api/param/bankList',
  userInfo: '/api/user/userInfo',
  userDetail: '/api/user/userDetail',
  editPwd: '/api/user/editPwd',
  bindAccount: '/api/user/bindAccount',
  bindAccountList: '/api/user/bindAccountList',
  accountInfo: '/api/user/accountInfo',
  userCash: '/api/user/userCash',
  cashList: '/api/user/cashList',
  userMessageList: '/api/user/userMessageList',
  unReadMsgNum: '/api/user/unReadMsgNum',
  messageInfo: '/api/user/messageInfo',
  commissionList: '/api/user/commissionList',
  sendMsg: '/api/param/sendMessage',
  projectInfo: '/api/project/projectInfo',
  bidProject: '/api/project/bidProject',
  userProjectList: '/api/project/userProjectList',
  memberInfo: '/api/user/memberInfo',
  editUserInfo: '/api/user/editUserInfo',
  appeditpwd: '/api/user/editPassword',
  advertInfo: '/api/param/advertInfo',
  headApply: '/api/head/headApply',
  supplierApply: '/api/supplier/supplierApply',
  memberList: '/api/head/memberList',
  headprojectList: '/api/head/projectList',
  headProjectInfo: '/api/head/headProjectInfo',
  logoff: '/api/user/logOff',
  apkVersion: '/api/param/apkVersion',
} as const satisfies Record<keyof OperationTypes, string>;

export type OperationName = keyof typeof operations;

/** Each operation posts its fields through the request client and hands back the pending reply. */
export type ServiceApi = {
  [K in OperationName]: (fields?: OperationTypes[K]['request']) => Promise<ApiResponse<OperationTypes[K]['reply']>>;
};

export function createServiceApi(client: RequestClient): ServiceApi {
  const api = {} as Record<OperationName, (fields?: object) => Promise<ApiResponse>>;
  for (const name of Object.keys(operations) as OperationName[]) {
    api[name] = (fields = {}) => client.request({ url: operations[name], data: fields as Record<string, string | number>, method: 'POST' });
  }
  return api as ServiceApi;
}
