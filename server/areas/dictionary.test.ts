/*
 * Checks that four choice lists answer with code 0, more than three entries, and a known first
 * entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from '../test-app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe('choice lists', () => {
  it.each([
    ['/api/user/specialityList', 'specialityName', '土建施工'],
    ['/api/user/titleList', 'titleName', '技术员'],
    ['/api/user/educationList', 'educationName', '中专'],
    ['/api/user/registerList', 'registerName', '一级建造师'],
  ])('%s gives ids with their names', async (path, field, first) => {
    const { body } = await call(t.app, path);
    expect(body.code).toBe(0);
    expect(body.data.length).toBeGreaterThan(3);
    // The computed key `[field]` lets one exact comparison cover all four lists, whose name fields
    // differ; any additional field would fail it.
    expect(body.data[0]).toEqual({ id: expect.any(Number), [field]: first });
  });
});
