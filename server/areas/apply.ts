import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { chinaTime } from '../clock';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { optional, readFields, required } from '../fields';
import { contactPhone, maxLength } from '../rules';

/** The years-in-business choices the form offers: "1年" to "40年". */
const LIFE = /^([1-9]|[1-3]\d|40)年$/;
const COMPANY_FLAGS = new Set(['0', '1']);

/**
 * Applications to become a county principal or a material supplier. Like the demands, anyone may
 * apply: the platform reviews each one, and ties it to the sender's account when a valid token comes with it.
 */
export function applyArea(app: FastifyInstance, { db, now, tokens }: AppContext): void {
  const headPending = db.prepare("SELECT 1 FROM head_applications WHERE contact_phone = ? AND join_city = ? AND status = 'pending'").pluck();
  const insertHead = db.prepare(`INSERT INTO head_applications (user_id, industry, life, company_flag, join_city, contact_name, contact_phone, wechat, create_time)
    VALUES (@userId, @industry, @life, @companyFlag, @joinCity, @contactName, @contactPhone, @wechat, @createTime)`);
  const supplierPending = db.prepare("SELECT 1 FROM supplier_applications WHERE contact_phone = ? AND supplier_name = ? AND status = 'pending'").pluck();
  const insertSupplier = db.prepare(`INSERT INTO supplier_applications (user_id, supplier_name, supplier_type, city, contact_name, contact_phone, wechat, create_time)
    VALUES (@userId, @supplierName, @supplierType, @city, @contactName, @contactPhone, @wechat, @createTime)`);

  // One pending application per phone and city (or supplier): a second tap or a resend is refused, not stored twice.
  const addHead = db.transaction((row: Record<string, unknown>) => {
    if (headPending.get(row.contactPhone, row.joinCity)) refuse('您在该城市的申请正在审核中');
    insertHead.run(row);
  });
  const addSupplier = db.transaction((row: Record<string, unknown>) => {
    if (supplierPending.get(row.contactPhone, row.supplierName)) refuse('该供应商的申请正在审核中');
    insertSupplier.run(row);
  });

  app.post('/api/head/headApply', async (request) => {
    const fields = readFields(request);
    const industry = maxLength(required(fields, 'industry', '请填写目前从事行业').trim(), 30, '目前从事行业');
    const life = required(fields, 'life', '请选择经商年限').trim();
    if (!LIFE.test(life)) refuse('经商年限须为1年至40年');
    const companyFlag = required(fields, 'companyFlag', '请选择是否有公司').trim();
    if (!COMPANY_FLAGS.has(companyFlag)) refuse('请选择是否有公司');
    const joinCity = maxLength(required(fields, 'joinCity', '请选择想加盟的城市').trim(), 50, '想加盟的城市');
    const contactName = maxLength(required(fields, 'contactName', '请填写联系人姓名').trim(), 20, '联系人姓名');
    const phone = contactPhone(required(fields, 'contactPhone', '请填写联系电话'));
    const wechat = maxLength(optional(fields, 'wechat').trim(), 40, '微信号');
    addHead({ userId: currentUser(tokens, request), industry, life, companyFlag, joinCity, contactName, contactPhone: phone, wechat, createTime: chinaTime(now()) });
    return ok(null, '提交成功');
  });

  app.post('/api/supplier/supplierApply', async (request) => {
    const fields = readFields(request);
    const supplierName = maxLength(required(fields, 'supplierName', '请填写供应商名称').trim(), 40, '供应商名称');
    const supplierType = maxLength(required(fields, 'supplierType', '请填写供应材料类型').trim(), 500, '供应材料类型');
    const city = maxLength(required(fields, 'city', '请选择公司所在城市').trim(), 50, '公司所在城市');
    const contactName = maxLength(required(fields, 'contactName', '请填写联系人姓名').trim(), 20, '联系人姓名');
    const phone = contactPhone(required(fields, 'contactPhone', '请填写联系电话'));
    const wechat = maxLength(optional(fields, 'wechat').trim(), 40, '微信号');
    addSupplier({ userId: currentUser(tokens, request), supplierName, supplierType, city, contactName, contactPhone: phone, wechat, createTime: chinaTime(now()) });
    return ok(null, '提交成功');
  });
}
