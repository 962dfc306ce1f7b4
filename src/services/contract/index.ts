import type { Static } from '@sinclair/typebox';
import type { Operation } from './common';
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

type FormValue<V> = V extends number ? number | string : V extends string ? (string extends V ? string | number : V) : V;

/** The fields a caller passes: form-encoded, so a number goes wherever text is read, and the other way round. */
export type FormFields<T> = { [K in keyof T]: FormValue<T[K]> };

/** What the service reads from an operation's request, after its rules and their conversions. */
export type RequestOf<K extends OperationName> = Static<Contract[K]['request']>;

/** An operation's reply `data` when `code` is 0. */
export type ReplyOf<K extends OperationName> = Static<Contract[K]['reply']>;

export { operationPaths, type OperationName } from './paths';
