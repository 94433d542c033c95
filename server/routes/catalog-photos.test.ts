// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';
import { decodePng } from './ai';

/**
 * The app under test comes from the shared kit, together with the sign-in helper used by get
 * above.
 */
const { app, signIn } = useStandIn();

// The app reaches the stand-in on a host the seed cannot know; the addresses follow the one asked.
const get = async (url: string) =>
  app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${await signIn('081200000001')}`, host: 'stand-in.test:9000' } });

describe('the seeded catalogue photos', () => {
  it.each([
    ['/api/decoration-models', 8],
    ['/api/packages', 6],
  ])('every row of %s has a PNG of its own on the host asked', async (list, count) => {
    const rows = (await get(list)).json().data as { id: string; image_url: string }[];
    expect(rows).toHaveLength(count);
    // A Set drops repeats, so its size equals count only when no two rows share a photo address.
    expect(new Set(rows.map((r) => r.image_url)).size).toBe(count);
    for (const row of rows) {
      expect(row.image_url).toMatch(/^http:\/\/stand-in\.test:9000\/api\/files\/catalog-[\w-]{16}\.png$/);
      // The address must not give away the row's id.
      expect(row.image_url).not.toContain(row.id);
      // Only the path is requested, because injection takes no host from it; get supplies the host
      // header itself.
      const photo = await get(new URL(row.image_url).pathname);
      expect(photo.headers['content-type']).toBe('image/png');
      expect(decodePng(photo.rawPayload)).toMatchObject({ width: 480, height: 360 });
    }
  });

  it('a booking of a seeded model carries the model photo too', async () => {
    const rows = (await get('/api/agendas')).json().data as { model_id: string; model_image_url: string }[];
    const models = (await get('/api/decoration-models')).json().data as { id: string; image_url: string }[];
    // A booking without a model has an empty model_id and is passed over, since it has no photo to
    // compare.
    const withModel = rows.find((r) => r.model_id !== '');
    expect(withModel?.model_image_url).toBe(models.find((m) => m.id === withModel?.model_id)?.image_url);
  });
});
