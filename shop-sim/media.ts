// Photos members attach to reviews, questions and support posts: JPEG only, private to the uploader.
import { ok, randomId, refuse, shopDate, text } from './reply';
import { forMember, type Route } from './routes';
import type { SimResponse } from './types';

/** Bytes of one picture after decoding; the app shrinks photos well below this. */
export const MEDIA_BYTE_LIMIT = 2 * 1024 * 1024;
const BASE64_LIMIT = Math.ceil(MEDIA_BYTE_LIMIT / 3) * 4;

export const MEDIA_KINDS = ['reviews', 'inquiries', 'claim', 'support'] as const;
const PRODUCT_KINDS: readonly string[] = ['reviews', 'inquiries'];

const NOT_JPEG = 'JPEG 사진만 올릴 수 있습니다.';
const TOO_LARGE = '사진 용량이 너무 큽니다. 2MB 이하로 올려 주세요.';

/** Width and height from the frame header of a JPEG; undefined when the bytes are not one. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return undefined;
    // start-of-frame markers C0-CF, except the tables C4, C8 and CC
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (at + 9 > bytes.length) return undefined;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    // entropy-coded data follows the scan header; a frame header comes before it
    if (marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

function decodeBase64(value: string): Uint8Array | undefined {
  if (value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return undefined;
  return new Uint8Array(Buffer.from(value, 'base64'));
}

const notJpeg = (): SimResponse => ({ status: 400, body: { error: NOT_JPEG } });

export const mediaRoutes: Route[] = [
  forMember('POST', '/v2/media/upload', ({ body, member, state }) => {
    if (typeof body.requestId !== 'string' || body.requestId.trim() === '') {
      return refuse(400, '요청 번호가 없습니다. 다시 시도해 주세요.');
    }
    const kind = text(body.kind);
    if (!(MEDIA_KINDS as readonly string[]).includes(kind)) {
      return refuse(400, '첨부할 곳을 확인해 주세요.');
    }
    const productId = text(body.productId);
    if (PRODUCT_KINDS.includes(kind) && !state.catalogue.product(productId)) {
      return refuse(404, '상품을 찾을 수 없습니다.');
    }
    const base64 = text(body.base64);
    if (base64.length > BASE64_LIMIT) return { status: 413, body: { error: TOO_LARGE } };
    const bytes = decodeBase64(base64);
    if (!bytes) return notJpeg();
    if (bytes.length > MEDIA_BYTE_LIMIT) return { status: 413, body: { error: TOO_LARGE } };
    const size = jpegSize(bytes);
    if (!size) return notJpeg();
    const id = `m${randomId(16)}`;
    const createdAt = shopDate(state.now());
    state.media.set(id, { id, ownerId: member.id, kind, productId, bytes, ...size, createdAt });
    return ok({
      id,
      kind,
      productId,
      url: `/v2/media/${id}`,
      width: size.width,
      height: size.height,
      bytes: bytes.length,
      createdAt,
    });
  }),

  // the seeded review photos ("seed-…") are the catalogue's and public
  forMember('GET', /^\/v2\/media\/(?!seed-)([^/]+)$/, ({ params, member, state }) => {
    const media = state.media.get(params[0]);
    if (!media) return refuse(404, '사진을 찾을 수 없습니다.');
    if (media.ownerId !== member.id) return refuse(403, '이 사진을 볼 권한이 없습니다.');
    return {
      status: 200,
      raw: media.bytes,
      headers: { 'content-type': 'image/jpeg', 'cache-control': 'private, no-store' },
    };
  }),
];
