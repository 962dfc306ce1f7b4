/*
 * Checks the text fields of submitted forms and returns the value to store or use, calling refuse
 * with a message for the user when a rule is broken. Most rules trim first.
 */
import { refuse } from './envelope';

/** Format rules the service judges for submitted forms. */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Area code of three or four digits including the leading 0, an optional hyphen, then seven or
 * eight digits.
 */
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;
/**
 * Checks the shape only; the final check character is not verified.
 */
const ID_CARD = /^\d{17}[\dXx]$/;

export function mobilePhone(value: string, msg = '手机号格式不正确'): string {
  if (!MOBILE.test(value.trim())) refuse(msg);
  return value.trim();
}

export function contactPhone(value: string): string {
  const phone = value.trim();
  if (!MOBILE.test(phone) && !LANDLINE.test(phone)) refuse('联系电话格式不正确');
  return phone;
}

export function identityCard(value: string): string {
  const card = value.trim();
  // Empty passes, since the card is optional.
  if (card !== '' && !ID_CARD.test(card)) refuse('身份证号格式不正确');
  return card.toUpperCase();
}

export function maxLength(value: string, limit: number, label: string): string {
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once.
  if ([...value].length > limit) refuse(`${label}不能超过${limit}个字`);
  return value;
}

/** A whole number within the given bounds, given as text. */
export function wholeNumberIn(value: string, min: number, max: number, msg: string): number {
  const text = value.trim();
  const n = Number(text);
  // The digit test also stops empty text, which Number would turn into 0, and forms such as 1e1.
  if (!/^\d+$/.test(text) || n < min || n > max) refuse(msg);
  return n;
}
