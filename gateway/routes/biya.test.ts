/*
 * Mounts the document pages on a bare Fastify instance and requests them through inject, so no
 * port is opened. The waiting rule is checked by calling slowDelay directly, so no test has to sit
 * through a delay.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerBiyaDocuments, slowDelay } from './biya.ts';

const app = Fastify();
beforeAll(async () => {
  registerBiyaDocuments(app);
  await app.ready();
});
afterAll(() => app.close());

describe('document pages', () => {
  // "%2F" decodes to a slash, making the name "../biya.ts", which is no key of the table.
  // "constructor" exists on every plain object, so it gives 404 only because the lookup asks for
  // own keys.
  it.each([
    ['/biya/rurediroruUser%20Agreement.htm', 200, '用户协议'],
    ['/biya/rurediroruChildren%27s%20User%20Privacy%20Policy.htm', 200, '儿童隐私协议'],
    ['/biya/OthersSDKlist.htm', 200, '第三方信息共享清单'],
    ['/biya/20240328-133357.jpg', 200, '资质证照公示'],
    ['/biya/..%2Fbiya.ts', 404, '页面不存在'],
    ['/biya/constructor', 404, '页面不存在'],
  ])('%s answers %i', async (url, status, text) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  // A number out of range is clamped to 0 or 10000, while text that is no number falls back to the
  // default of 3000.
  it.each([
    [{}, 3000],
    [{ delay: '250' }, 250],
    [{ delay: '999999' }, 10_000],
    [{ delay: '-5' }, 0],
    [{ delay: 'soon' }, 3000],
  ])('slow page waits for %j: %i ms', (query, ms) => {
    expect(slowDelay(query)).toBe(ms);
  });
});
