import { FIXTURE_IDS } from './catalogue';
import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import { fakeJpeg } from './fakeJpeg';
import { jpegSize, MEDIA_BYTE_LIMIT } from './media';
import { call } from './call';

let shop: Shop;
// the seed holds the demo member's support photos
let seeded: number;
beforeEach(() => {
  shop = createShop({ products: 20 });
  seeded = shop.state.media.size;
});

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const upload = (token: string | undefined, fields: Record<string, unknown> = {}) =>
  call(shop, '/v2/media/upload', token, {
    requestId: 'native-photo-1',
    kind: 'reviews',
    productId: FIXTURE_IDS.unlimited,
    base64: b64(fakeJpeg(1600, 1200)),
    ...fields,
  });

describe('media', () => {
  it('reads the size of a JPEG and nothing else', () => {
    expect(jpegSize(fakeJpeg(1200, 1600))).toEqual({ width: 1200, height: 1600 });
    expect(jpegSize(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeUndefined();
  });

  it('stores a picture for its owner, once per request id', () => {
    const token = shop.signIn(DEMO.id);
    const first = upload(token);
    expect(first.status).toBe(200);
    const record = first.body as { id: string; width: number; height: number; url: string };
    expect(record).toMatchObject({ width: 1600, height: 1200, url: `/v2/media/${record.id}` });
    expect(upload(token).body).toEqual(record);
    expect(shop.state.media.size).toBe(seeded + 1);

    const picture = call(shop, `/v2/media/${record.id}`, token);
    expect(picture.status).toBe(200);
    expect(picture.headers).toMatchObject({ 'content-type': 'image/jpeg' });
    expect(picture.headers?.['cache-control']).toContain('no-store');
    expect(jpegSize(picture.raw as Uint8Array)).toEqual({ width: 1600, height: 1200 });

    expect(call(shop, `/v2/media/${record.id}`).status).toBe(401);
    expect(call(shop, `/v2/media/${record.id}`, shop.signIn(NEWCOMER.id)).status).toBe(403);
    expect(call(shop, '/v2/media/m-unknown', token).status).toBe(404);
  });

  it.each([
    [
      'a PNG',
      { base64: b64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
      400,
    ],
    ['text that is not base64', { base64: '사진' }, 400],
    ['no data', { base64: '' }, 400],
    ['a picture over the limit', { base64: b64(fakeJpeg(4000, 3000, MEDIA_BYTE_LIMIT)) }, 413],
  ])('refuses %s with a Korean error', (_, fields, status) => {
    const reply = upload(shop.signIn(DEMO.id), fields);
    expect(reply.status).toBe(status);
    expect((reply.body as { error: string }).error).toMatch(/[가-힣]/);
    expect(shop.state.media.size).toBe(seeded);
  });

  it('needs a session, a request id and a known kind', () => {
    const token = shop.signIn(DEMO.id);
    expect(upload(undefined).status).toBe(401);
    expect(upload(token, { requestId: undefined }).status).toBe(400);
    expect(upload(token, { kind: 'avatars' }).status).toBe(400);
    expect(upload(token, { kind: 'claim', productId: '' }).status).toBe(200);
  });

  it('keeps the seeded review photos public', () => {
    expect(call(shop, '/v2/media/seed-rv-demo-1').status).toBe(200);
  });
});
