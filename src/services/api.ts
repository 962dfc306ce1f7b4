// Types only from the contract: its schemas stay out of the app's bundle; the paths are a plain table.
import type { FormFields, ReplyOf, RequestOf } from './contract';
import { operationPaths as operations, type OperationName } from './contract/paths';
import type { ApiResponse, RequestClient } from './request';

export { operations, type OperationName };

/** Each operation posts its fields through the request client and hands back the pending reply. */
export type ServiceApi = {
  [K in OperationName]: (fields?: FormFields<RequestOf<K>>) => Promise<ApiResponse<ReplyOf<K>>>;
};

export function createServiceApi(client: RequestClient): ServiceApi {
  const api = {} as Record<OperationName, (fields?: object) => Promise<ApiResponse>>;
  for (const name of Object.keys(operations) as OperationName[]) {
    api[name] = (fields = {}) => client.request({ url: operations[name], data: fields as Record<string, string | number>, method: 'POST' });
  }
  return api as ServiceApi;
}
