/** Flags and states count the same whether the service sends them as text or as numbers: 1 and "1" alike. */
export function isValue(value: unknown, code: string): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === code;
}
