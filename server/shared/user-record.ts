/*
 * Reads one user by id and reshapes the row into the record the client expects: most columns pass
 * through under their aliases, while amounts, unset ids and an unset sex are converted on the way
 * out.
 */
import type { UserRecord } from '../../src/services/contract/user';
import type { Db } from '../db';
import { yuan } from './money';

interface UserRow {
  realName: string;
  userPhone: string;
  city: string;
  /**
   * Null while unset; the record carries '' instead, as for the other two ids.
   */
  specialityId: number | null;
  specialityName: string;
  titleId: number | null;
  titleName: string;
  age: string;
  identityCard: string;
  registerId: number | null;
  registerName: string;
  userLevel: UserRecord['userLevel'];
  marginFlag: UserRecord['marginFlag'];
  marginFen: number;
  headImg: string;
  sex: string | null;
  accountFen: number;
  freezeAccountFen: number;
  totalAccountFen: number;
}

/**
 * The aliases must match the fields of `UserRow`: the cast on the result checks nothing, so a
 * misspelt one would surface only as undefined at run time.
 */
const SELECT_USER = `
SELECT real_name AS realName, phone AS userPhone, city, speciality_id AS specialityId, speciality_name AS specialityName,
  title_id AS titleId, title_name AS titleName, age, identity_card AS identityCard, register_id AS registerId,
  register_name AS registerName, user_level AS userLevel, margin_flag AS marginFlag, margin_fen AS marginFen,
  head_img AS headImg, sex, account_fen AS accountFen, freeze_account_fen AS freezeAccountFen, total_account_fen AS totalAccountFen
FROM users WHERE id = ?`;

/**
 * Gives null when no user has the id.
 */
export function userRecord(db: Db, userId: number): UserRecord | null {
  const row = db.prepare(SELECT_USER).get(userId) as UserRow | undefined;
  if (!row) return null;
  // Taking the fen amounts out here keeps them from reaching the record through `rest`.
  const { marginFen, accountFen, freezeAccountFen, totalAccountFen, ...rest } = row;
  // `rest` is spread first so that the converted fields below replace its nulls; `??` leaves an id
  // of 0 as 0.
  return {
    ...rest,
    specialityId: row.specialityId ?? '',
    titleId: row.titleId ?? '',
    registerId: row.registerId ?? '',
    // The client shows the text "null" as an unset sex.
    sex: row.sex ?? 'null',
    margin: String(yuan(marginFen)),
    account: yuan(accountFen),
    freezeAccount: yuan(freezeAccountFen),
    totalAccount: yuan(totalAccountFen),
  };
}
