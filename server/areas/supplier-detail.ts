import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { readFields, requiredId } from '../fields';
import { cooperationRecorder, readCooperation } from './cooperation-request';

const NO_SUPPLIER = '材料供应商不存在';

/** One material supplier in full, and cooperation requests to it. */
export function supplierDetailArea(app: FastifyInstance, { db, now, tokens }: AppContext): void {
  const info = db.prepare(`
    SELECT s.company_logo AS companyLogo, s.company_name AS companyName, s.reservation_flag AS reservationFlag,
      s.reservation_num AS reservationNum, pa.area_name AS parentAreaName, a.area_name AS areaName,
      s.business_scope AS businessScope, s.company_introduce AS companyIntroduce, s.contact_phone AS contactPhone
    FROM suppliers s JOIN areas a ON a.id = s.area_id LEFT JOIN areas pa ON pa.id = a.parent_id
    WHERE s.id = ?`);
  const supplierExists = db.prepare('SELECT 1 FROM suppliers WHERE id = ?').pluck();
  const record = cooperationRecorder(db, tokens, now);

  app.post('/api/supplier/supplierInfo', async (request) => {
    const row = info.get(requiredId(readFields(request), 'supplierId', NO_SUPPLIER));
    if (!row) refuse(NO_SUPPLIER);
    return ok(row);
  });

  app.post('/api/supplier/supplierCooperate', async (request) => {
    const fields = readFields(request);
    const supplierId = requiredId(fields, 'supplierId', NO_SUPPLIER);
    if (!supplierExists.get(supplierId)) refuse(NO_SUPPLIER);
    record(request, { supplierId }, readCooperation(fields));
    return ok(null, '提交成功');
  });
}
