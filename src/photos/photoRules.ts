import type { JpegOptions, PickedPhoto } from '../platform';
import { type AttachmentRecord, replyFields } from '../service';

export const PHOTO_LIMIT = 5;
/** The long side of a photo as sent. */
export const LONG_SIDE = 1600;
export const JPEG_QUALITY = 0.8;
/** About 2 MiB of JPEG. */
export const BASE64_LIMIT = 2796200;
export const TOO_LARGE = '사진이 너무 큽니다. 다른 사진을 선택해 주세요.';
const UNREADABLE = '서버 응답을 읽지 못했습니다.';

export type UploadKind = 'reviews' | 'inquiries' | 'claim' | 'support';

/** One photo of a form, from the pick until it is sent with the form. */
export interface FormPhoto {
  /** a request id: names the photo in the form and is its upload's `requestId` */
  key: string;
  /** the shrunk local picture, for the thumbnail */
  uri: string;
  /** the JPEG data, emptied once uploaded */
  base64: string;
  attachment?: AttachmentRecord;
  /** the message of the last failed upload */
  error?: string;
}

/**
 * The converter's target: the long side down to 1600, proportions kept (the converter works out
 * the other side); a smaller photo, or one whose size the picker did not tell, keeps its size.
 */
export function shrinkTarget({ width, height }: Pick<PickedPhoto, 'width' | 'height'>) {
  const known = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
  if (!known) return undefined;
  if (width >= height) return width > LONG_SIDE ? { width: LONG_SIDE } : undefined;
  return height > LONG_SIDE ? { height: LONG_SIDE } : undefined;
}

export function jpegOptions(photo: Pick<PickedPhoto, 'width' | 'height'>): JpegOptions {
  const resize = shrinkTarget(photo);
  return resize ? { resize, quality: JPEG_QUALITY } : { quality: JPEG_QUALITY };
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** The upload's reply; one without a usable `id` is no attachment at all. */
export function readAttachment(reply: unknown): AttachmentRecord {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error(UNREADABLE);
  }
  const record = reply as Record<string, unknown>;
  if (!isId(record.id)) throw new Error(UNREADABLE);
  return { ...replyFields(record), id: record.id };
}

/** The attachment records of a stored item that carry a usable `id`. */
export function galleryItems(items: readonly unknown[] | null | undefined): AttachmentRecord[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const id = (item as { id?: unknown }).id;
    return isId(id) ? [{ ...replyFields(item), id }] : [];
  });
}

export function uploadedIds(photos: readonly FormPhoto[]): (string | number)[] {
  return photos.flatMap((p) => (p.attachment ? [p.attachment.id] : []));
}

/** The line under the thumbnails when an upload failed; '' otherwise. */
export function failureLine(photos: readonly FormPhoto[]): string {
  const failed = photos.find((p) => p.error !== undefined);
  return failed ? `${failed.error} 사진을 다시 시도하거나 삭제한 뒤 등록해 주세요.` : '';
}
