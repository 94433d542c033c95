// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO_PASSWORD } from '../seed/accounts';
import { decodePng } from './ai';

let app: FastifyInstance;
let token = '';
beforeAll(async () => {
  app = await buildServer({ testRoutes: true });
  await app.inject({ method: 'POST', url: '/api/__test/reset' });
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: '081200000001', password: DEMO_PASSWORD } });
  token = res.json().token;
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, host: 'stand-in.test:9000' } });

describe('the seeded catalogue photos', () => {
  it.each([
    ['/api/decoration-models', 8],
    ['/api/packages', 6],
  ])('every row of %s has a PNG of its own on the host asked', async (list, count) => {
    const rows = (await get(list)).json().data as { id: string; image_url: string }[];
    expect(rows).toHaveLength(count);
    for (const row of rows) {
      expect(row.image_url).toBe(`http://stand-in.test:9000/api/files/catalog-${row.id}.png`);
      const photo = await get(new URL(row.image_url).pathname);
      expect(photo.headers['content-type']).toBe('image/png');
      expect(decodePng(photo.rawPayload)).toMatchObject({ width: 480, height: 360 });
    }
  });

  it('a booking of a seeded model carries the model photo too', async () => {
    const rows = (await get('/api/agendas')).json().data as { model_id: string; model_image_url: string }[];
    const withModel = rows.find((r) => r.model_id !== '');
    expect(withModel?.model_image_url).toBe(`http://stand-in.test:9000/api/files/catalog-${withModel?.model_id}.png`);
  });
});
