import type { Static } from '@sinclair/typebox';
import type { FormFields, Operation } from './common';
import { headOperations } from './head';
import { paramOperations } from './param';
import type { OperationName } from './paths';
import { projectOperations } from './project';
import { supplierOperations } from './supplier';
import { userOperations } from './user';
import { walletOperations } from './wallet';

/** Every operation of the service by name: path, login, request fields and reply `data`. */
export const contract = {
  ...userOperations,
  ...projectOperations,
  ...paramOperations,
  ...headOperations,
  ...supplierOperations,
  ...walletOperations,
} satisfies Record<OperationName, Operation>;

export type Contract = typeof contract;

/** What the service reads from an operation's request, after its rules and their conversions. */
export type RequestOf<K extends OperationName> = Static<Contract[K]['request']>;

/** An operation's reply `data` when `code` is 0. */
export type ReplyOf<K extends OperationName> = Static<Contract[K]['reply']>;

/** The fields a paged list asks with; the client always asks for pages of "20". */
export type PageQuery = FormFields<Pick<RequestOf<'projectList'>, 'pageNum' | 'pageSize'>>;

/** The filters and keyword of a company list page (principals or suppliers). */
export type CompanyListRequest = FormFields<RequestOf<'supplierList'>>;

/** A cooperation request to a principal. */
export type HeadCooperateRequest = FormFields<RequestOf<'headCooperate'>>;

export { operationPaths, type OperationName } from './paths';
export type { Amount, Count, Flag, FormFields, Id, PageResult } from './common';
export type * from './company';
export type * from './head';
export type * from './param';
export type * from './project';
export type * from './supplier';
export type * from './user';
export type * from './wallet';
