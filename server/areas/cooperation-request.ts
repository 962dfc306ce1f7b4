import { chinaTime, type Clock } from '../shared/clock';
import type { Db } from '../db';

/** Who asks for cooperation and what they need, as typed into the cooperation dialog. */
export interface CooperationFields {
  customName: string;
  customPhone: string;
  customDemand: string;
}

/**
 * Keeps a cooperation request for the platform to follow up. Visitors may send one without an
 * account; it is tied to the sender's account when a valid token comes with it.
 */
export function cooperationRecorder(db: Db, now: Clock) {
  const insert =
    db.prepare(`INSERT INTO cooperation_requests (head_id, supplier_id, user_id, custom_name, custom_phone, custom_demand, create_time)
    VALUES (@headId, @supplierId, @userId, @customName, @customPhone, @customDemand, @createTime)`);
  return (userId: number | null, target: { headId: number } | { supplierId: number }, cooperation: CooperationFields): void => {
    insert.run({
      headId: null,
      supplierId: null,
      ...target,
      userId,
      customName: cooperation.customName.trim(),
      customPhone: cooperation.customPhone.trim(),
      customDemand: cooperation.customDemand.trim(),
      createTime: chinaTime(now()),
    });
  };
}
