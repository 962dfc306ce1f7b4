import type { FormFields, RequestOf } from '../services/contract';
import { operations, type OperationName } from '../services/api';
import { isLoggedIn } from '../services/login-state';
import type { RequestOptions } from '../services/request';
import type { AppContext } from './context';
import type { PageEntry } from './router';

/** One service call as its screen makes it: the operation and its fields, in the screen's order. */
type FirstCall = { [K in OperationName]: [K, FormFields<RequestOf<K>>] }[OperationName];

/** The first page of a paged list (the screens' page size). */
const FIRST_PAGE = { pageNum: 1, pageSize: '20' };

/**
 * The calls a screen makes when it loads, for the screens one tap from a start: sent with the tap
 * while the screen's code is still on its way. Each must be the screen's own call, field for field
 * (their screen tests hold them to that); a call that differs is simply sent again by the screen.
 */
const FIRST_CALLS: Readonly<Record<string, (query: Record<string, string>, loggedIn: boolean) => FirstCall[]>> = {
  'pages/home/index': () => [
    ['carouselList', {}],
    ['projectCategoryList', {}],
    ['projectList', { categoryId: '', type: '1', address: '', ...FIRST_PAGE }],
    ['headList', { categoryId: '', areaId: '', ...FIRST_PAGE }],
  ],
  'pages/moreProject/index': (query) => [
    ['areaList', {}],
    ['projectCategoryList', {}],
    ['projectList', { categoryId: query.id || '', type: '1', address: '', ...FIRST_PAGE, projectName: '' }],
    ['advertInfo', { advertId: '4' }],
  ],
  'pages/mine/index': (_query, loggedIn) =>
    loggedIn
      ? [
          ['userInfo', {}],
          ['unReadMsgNum', {}],
        ]
      : [],
};

const none = (): FirstCall[] => [];

/** The first calls of the screen of `path` as the request client sends them: operation path and fields. */
export function firstCalls(path: string, query: Record<string, string>, loggedIn: boolean): RequestOptions[] {
  // Plain `||`: the targets' lowering of `?.` and `??` costs the entry bytes.
  return (FIRST_CALLS[path] || none)(query, loggedIn).map(([name, fields]) => ({
    url: operations[name],
    data: fields as Record<string, string | number>,
    method: 'POST',
  }));
}

/**
 * Sends the first calls of `entry`'s screen now (a call the page's script sent already is not sent
 * again); gives back the step that withdraws those its screen did not take.
 */
export function sendFirstCalls(app: AppContext, entry: PageEntry): () => void {
  const withdraw = firstCalls(entry.route.path, entry.query, isLoggedIn(app.platform.storage)).map((call) => app.client.sendAhead(call));
  return () => withdraw.forEach((step) => step());
}
