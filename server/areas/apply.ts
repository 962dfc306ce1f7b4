/*
 * Stores two kinds of application, unless the same one is already waiting for review. Both
 * handlers take the same path: they build a trimmed row from the request body, then pass asAccount
 * a callback that looks for a pending duplicate and inserts the row in one transaction. A refusal
 * leaves that callback by throwing, so nothing is inserted and the success reply is not reached.
 * The statements are prepared once, at registration, and shared by later requests.
 */
import type { FastifyInstance } from 'fastify';
import { headOperations } from '../../src/services/contract/head';
import { supplierOperations } from '../../src/services/contract/supplier';
import { chinaTime } from '../shared/clock';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';

/**
 * Applications to become a county principal or a material supplier. Like the demands, anyone may
 * apply: the platform reviews each one, and ties it to the sender's account when a valid token comes with it.
 */
export async function applyArea(app: FastifyInstance, { db, now, asAccount }: AppContext): Promise<void> {
  // The inserts below name no status, so a new row takes the column's default; that has to be
  // 'pending' for this lookup to find it.
  const headPending = db
    .prepare("SELECT 1 FROM head_applications WHERE contact_phone = ? AND join_city = ? AND status = 'pending'")
    .pluck();
  const insertHead =
    db.prepare(`INSERT INTO head_applications (user_id, industry, life, company_flag, join_city, contact_name, contact_phone, wechat, create_time)
    VALUES (@userId, @industry, @life, @companyFlag, @joinCity, @contactName, @contactPhone, @wechat, @createTime)`);
  const supplierPending = db
    .prepare("SELECT 1 FROM supplier_applications WHERE contact_phone = ? AND supplier_name = ? AND status = 'pending'")
    .pluck();
  const insertSupplier =
    db.prepare(`INSERT INTO supplier_applications (user_id, supplier_name, supplier_type, city, contact_name, contact_phone, wechat, create_time)
    VALUES (@userId, @supplierName, @supplierType, @city, @contactName, @contactPhone, @wechat, @createTime)`);

  // One pending application per phone and city (or supplier): a second tap or a resend is refused, not stored twice.
  const addHead = db.transaction((row: Record<string, unknown>) => {
    if (headPending.get(row.contactPhone, row.joinCity)) refuse('您在该城市的申请正在审核中');
    insertHead.run(row);
  });
  const addSupplier = db.transaction((row: Record<string, unknown>) => {
    // The city is not part of this check: one phone may apply for two suppliers, but not twice for
    // one supplier by giving another city.
    if (supplierPending.get(row.contactPhone, row.supplierName)) refuse('该供应商的申请正在审核中');
    insertSupplier.run(row);
  });

  serve(app, headOperations.headApply, async (request) => {
    const { user, body } = request;
    // Trimming comes before the duplicate check, which compares exact text; otherwise a trailing
    // blank in the city would make a second application look new.
    const row = {
      userId: user,
      industry: body.industry.trim(),
      life: body.life.trim(),
      companyFlag: body.companyFlag,
      joinCity: body.joinCity.trim(),
      contactName: body.contactName.trim(),
      contactPhone: body.contactPhone.trim(),
      wechat: body.wechat.trim(),
      createTime: chinaTime(now()),
    };
    asAccount(request, () => addHead(row));
    return ok(null, '提交成功');
  });

  serve(app, supplierOperations.supplierApply, async (request) => {
    const { user, body } = request;
    const row = {
      userId: user,
      supplierName: body.supplierName.trim(),
      supplierType: body.supplierType.trim(),
      city: body.city.trim(),
      contactName: body.contactName.trim(),
      contactPhone: body.contactPhone.trim(),
      wechat: body.wechat.trim(),
      createTime: chinaTime(now()),
    };
    asAccount(request, () => addSupplier(row));
    return ok(null, '提交成功');
  });
}
