import type { FastifyRequest } from 'fastify';
import { BadRequest, refuse } from './envelope';

/** The request's fields as texts, whether they came form-encoded or as JSON. */
export type Fields = Record<string, string>;

export function readFields(request: FastifyRequest): Fields {
  const body = request.body;
  // Without a prototype, a field named like a built-in property ("__proto__", "toString") is just a field.
  const fields: Fields = Object.create(null);
  if (body === undefined || body === null || body === '') return fields;
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadRequest();
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) fields[name] = '';
    else if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
    else throw new BadRequest(`字段 ${name} 格式不正确`);
  }
  return fields;
}

/** A field that must not be empty; refused with the given message otherwise. */
export function required(fields: Fields, name: string, msg: string): string {
  const value = fields[name] ?? '';
  if (value.trim() === '') refuse(msg);
  return value;
}

export function optional(fields: Fields, name: string): string {
  return fields[name] ?? '';
}

/** A positive whole number identifying a row, or refused. */
export function requiredId(fields: Fields, name: string, msg: string): number {
  const value = required(fields, name, msg).trim();
  const id = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(id) || id < 1) refuse(msg);
  return id;
}

/** An optional identifier filter: "" means no filter. */
export function optionalId(fields: Fields, name: string): number | null {
  const value = (fields[name] ?? '').trim();
  if (value === '') return null;
  const id = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(id)) throw new BadRequest(`字段 ${name} 格式不正确`);
  return id;
}

interface Page {
  pageNum: number;
  pageSize: number;
  offset: number;
}

const MAX_PAGE_SIZE = 100;

/** Page 1 of 20 unless asked otherwise; sizes are capped so one request cannot ask for everything. */
export function readPage(fields: Fields): Page {
  const pageNum = wholeNumber(fields.pageNum, 1);
  const pageSize = Math.min(wholeNumber(fields.pageSize, 20), MAX_PAGE_SIZE);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

function wholeNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw new BadRequest('分页参数不正确');
  return n;
}
