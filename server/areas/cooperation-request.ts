import type { FastifyRequest } from 'fastify';
import { currentUser, type Tokens } from '../auth';
import { chinaTime, type Clock } from '../clock';
import type { Db } from '../db';
import { required, type Fields } from '../fields';
import { maxLength, mobilePhone } from '../rules';

/** Who asks for cooperation and what they need, as typed into the cooperation dialog. */
export interface CooperationFields {
  customName: string;
  customPhone: string;
  customDemand: string;
}

/** The dialog's three fields, judged in the order the dialog shows them. */
export function readCooperation(fields: Fields): CooperationFields {
  return {
    customName: maxLength(required(fields, 'customName', '请填写姓名').trim(), 20, '姓名'),
    customPhone: mobilePhone(required(fields, 'customPhone', '请填写手机号')),
    customDemand: maxLength(required(fields, 'customDemand', '请填写需求').trim(), 500, '需求'),
  };
}

/**
 * Keeps a cooperation request for the platform to follow up. Visitors may send one without an
 * account; it is tied to the sender's account when a valid token comes with it.
 */
export function cooperationRecorder(db: Db, tokens: Tokens, now: Clock) {
  const insert = db.prepare(`INSERT INTO cooperation_requests (head_id, supplier_id, user_id, custom_name, custom_phone, custom_demand, create_time)
    VALUES (@headId, @supplierId, @userId, @customName, @customPhone, @customDemand, @createTime)`);
  return (request: FastifyRequest, target: { headId: number } | { supplierId: number }, cooperation: CooperationFields): void => {
    insert.run({
      headId: null,
      supplierId: null,
      ...target,
      userId: currentUser(tokens, request),
      ...cooperation,
      createTime: chinaTime(now()),
    });
  };
}
