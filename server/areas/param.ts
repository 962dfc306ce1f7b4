import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { readFields, required } from '../fields';

const ADVERT_SLOTS = new Set(['1', '2', '3', '4', '5']);

/** Platform-wide replies: app version, banners, the area tree and the numbered documents. */
export function paramArea(app: FastifyInstance, { db, apkLatest, publicOrigin }: AppContext): void {
  const bannersOf = db.prepare('SELECT id, img_url AS imgUrl FROM banners WHERE slot = ? ORDER BY sort, id');
  const areas = db.prepare('SELECT id, parent_id AS parentId, area_name AS areaName FROM areas ORDER BY sort, id');
  const documentOf = db.prepare('SELECT protocol_id AS protocolId, protocol_name AS protocolName, protocol_content AS protocolContent FROM documents WHERE protocol_id = ?');

  app.post('/api/param/apkVersion', async () =>
    ok({ version: apkLatest, downloadLink: `${publicOrigin}/download/qlz-${apkLatest}.apk` }),
  );

  app.post('/api/param/carouselList', async () => ok(bannersOf.all('home')));

  app.post('/api/param/advertInfo', async (request) => {
    const slot = required(readFields(request), 'advertId', '请指定广告位').trim();
    if (!ADVERT_SLOTS.has(slot)) refuse('广告位不存在');
    return ok(bannersOf.all(slot));
  });

  app.post('/api/param/areaList', async () => {
    const rows = areas.all() as { id: number; parentId: number | null; areaName: string }[];
    const tree = rows
      .filter((row) => row.parentId === null)
      .map((parent) => ({
        id: parent.id,
        areaName: parent.areaName,
        childAreaList: rows.filter((row) => row.parentId === parent.id).map(({ id, areaName }) => ({ id, areaName })),
      }));
    return ok(tree);
  });

  app.post('/api/param/protocolInfo', async (request) => {
    const id = required(readFields(request), 'protocolId', '请指定文档编号').trim();
    const document = documentOf.get(id);
    if (!document) refuse('文档不存在');
    return ok(document);
  });
}
