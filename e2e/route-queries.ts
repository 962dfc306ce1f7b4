/** Rows of a list operation of the service, asked as the demo account. */
export type ListRows = (path: string, fields: Record<string, string>) => Promise<Record<string, unknown>[]>;

/** The rows of a reply, whether `data` is the list or holds it under `rows`. */
export function replyRows(body: { data?: unknown }): Record<string, unknown>[] {
  const data = body.data as { rows?: unknown } | unknown[] | undefined;
  const rows = Array.isArray(data) ? data : data?.rows;
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
}

/** The queries the screens need when opened by their links, with ids taken from the demo account's own data. */
export async function routeQueries(list: ListRows): Promise<Record<string, string>> {
  /** The id of the first row the service lists, or of the first with `only`'s field at its value. */
  const firstId = async (path: string, fields: Record<string, string>, only?: [string, string]) => {
    const row = (await list(path, fields)).find((r) => !only || String(r[only[0]]) === only[1]);
    if (row?.id === undefined) throw new Error(`no first row from ${path}`);
    return String(row.id);
  };
  const page1 = { pageNum: '1', pageSize: '20' };
  const head = await firstId('/api/head/headList', { categoryId: '', areaId: '', ...page1 });
  return {
    'pages/projectDetail/index': `id=${await firstId('/api/project/projectList', { categoryId: '', type: '1', address: '', ...page1 })}`,
    'pages/principalDetail/index': `id=${head}`,
    'pages/caseDetail/index': `id=${await firstId('/api/head/projectList', { headId: head, ...page1 })}`,
    'pages/supdetail/index': `id=${await firstId('/api/supplier/supplierList', { categoryId: '', areaId: '', companyName: '', ...page1 })}`,
    // A message already read: opening one marks it read, and other journeys count the unread ones.
    'pages/minesub/messageDetail/index': `id=${await firstId('/api/user/userMessageList', {}, ['readFlag', '1'])}`,
    'pages/moreProject/index': 'id=',
    'pages/minesub/myProject/index': 'index=1',
    'pages/protocol/index': 'type=1',
    'pages/minesub/bindwxali/index': 'type=1',
    'pages/minesub/wxaliinfo/index': 'type=1',
  };
}
