/*
 * Shows one material supplier and takes cooperation requests addressed to it. Both handlers refuse
 * an unknown supplier id with the same message; the request itself is stored by the shared
 * recorder, run through asAccount.
 */
import type { FastifyInstance } from 'fastify';
import { supplierOperations as op, type SupplierInfo } from '../../src/services/contract/supplier';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';
import { cooperationRecorder } from './cooperation-request';

const NO_SUPPLIER = '材料供应商不存在';

/** One material supplier in full, and cooperation requests to it. */
export async function supplierDetailArea(app: FastifyInstance, { db, now, asAccount }: AppContext): Promise<void> {
  // The LEFT JOIN keeps a supplier whose area has no parent; parentAreaName is then null. An inner
  // join would make that supplier look missing.
  const info = db.prepare(`
    SELECT s.company_logo AS companyLogo, s.company_name AS companyName, s.reservation_flag AS reservationFlag,
      s.reservation_num AS reservationNum, pa.area_name AS parentAreaName, a.area_name AS areaName,
      s.business_scope AS businessScope, s.company_introduce AS companyIntroduce, s.contact_phone AS contactPhone
    FROM suppliers s JOIN areas a ON a.id = s.area_id LEFT JOIN areas pa ON pa.id = a.parent_id
    WHERE s.id = ?`);
  const supplierExists = db.prepare('SELECT 1 FROM suppliers WHERE id = ?').pluck();
  const record = cooperationRecorder(db, now);

  serve(app, op.supplierInfo, async ({ body }) => {
    const row = info.get(body.supplierId) as SupplierInfo | undefined;
    if (!row) refuse(NO_SUPPLIER);
    return ok(row);
  });

  serve(app, op.supplierCooperate, async (request) => {
    const { user, body } = request;
    // Checked before recording, so an unknown id gets the readable refusal and the recorder is
    // never called.
    if (!supplierExists.get(body.supplierId)) refuse(NO_SUPPLIER);
    asAccount(request, () => record(user, { supplierId: body.supplierId }, body));
    return ok(null, '提交成功');
  });
}
