/*
 * Serves data that belongs to the platform and not to a user. Banners, areas and documents are
 * read from the database on request, while the bank list is a constant and the download link is
 * put together from the configured origin and version.
 */
import type { FastifyInstance } from 'fastify';
import { paramOperations as op, type BannerImage, type ProtocolInfo } from '../../src/services/contract/param';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';

const CUSTOMER_SERVICE_DOCUMENT = '8';
/** The banks a withdrawal to a card is paid from. */
const PAYOUT_BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '招商银行'];

/** Platform-wide replies: app version, banners, the area tree and the numbered documents. */
export async function paramArea(app: FastifyInstance, { db, apkLatest, publicOrigin }: AppContext): Promise<void> {
  const bannersOf = db.prepare('SELECT img_url AS imgUrl FROM banners WHERE slot = ? ORDER BY sort, id');
  const areas = db.prepare('SELECT id, parent_id AS parentId, area_name AS areaName FROM areas ORDER BY sort, id');
  const documentOf = db.prepare(
    'SELECT protocol_name AS protocolName, protocol_content AS protocolContent FROM documents WHERE protocol_id = ?',
  );

  serve(app, op.apkVersion, async () => ok({ version: apkLatest, downloadLink: `${publicOrigin}/download/qlz-${apkLatest}.apk` }));

  serve(app, op.carouselList, async () => ok(bannersOf.all('home') as BannerImage[]));

  // A slot without banners answers an empty list, not a refusal.
  serve(app, op.advertInfo, async ({ body }) => ok(bannersOf.all(body.advertId.trim()) as BannerImage[]));

  serve(app, op.areaList, async () => {
    const rows = areas.all() as { id: number; parentId: number | null; areaName: string }[];
    // Builds two levels: rows without a parent, each with its direct children. A row below a child
    // would not appear. Both filters keep the order of the query, so sort applies within each
    // level.
    const tree = rows
      .filter((row) => row.parentId === null)
      .map((parent) => ({
        id: parent.id,
        areaName: parent.areaName,
        childAreaList: rows.filter((row) => row.parentId === parent.id).map(({ id, areaName }) => ({ id, areaName })),
      }));
    return ok(tree);
  });

  // The contact details of customer service are the service document of that name.
  serve(app, op.customerInfo, async () => ok(documentOf.get(CUSTOMER_SERVICE_DOCUMENT) ?? null));

  // Ids come from the position, 1 for the first bank to 6 for the last, so reordering the constant
  // changes which bank an id means.
  serve(app, op.bankList, async () => ok(PAYOUT_BANKS.map((bankName, i) => ({ id: i + 1, bankName }))));

  serve(app, op.protocolInfo, async ({ body }) => {
    const document = documentOf.get(body.protocolId.trim()) as ProtocolInfo | undefined;
    // Here a missing document is refused, whereas customerInfo answers null for one.
    if (!document) refuse('文档不存在');
    return ok(document);
  });
}
