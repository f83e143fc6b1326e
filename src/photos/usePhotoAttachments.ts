/**
 * The photos of one form: picked, shrunk, uploaded at once, then sent by the form as `ids`.
 *
 *   const photos = usePhotoAttachments(token, 'reviews', product.id, review?.attachments.length);
 *   <PhotoPicker value={photos} disabled={saving} />
 *   if (!photos.ready) return;   // the form refuses to submit
 *   send({ ..., attachments: photos.ids });
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAlive } from '../kit';
import { photos as library, systemAlert } from '../platform';
import { message, nativeRequest, newRequestId, servicePaths } from '../service';
import {
  BASE64_LIMIT,
  type FormPhoto,
  jpegOptions,
  PHOTO_LIMIT,
  readAttachment,
  TOO_LARGE,
  type UploadKind,
  uploadedIds,
} from './photoRules';

export interface PhotoAttachments {
  photos: readonly FormPhoto[];
  existingCount: number;
  busy: boolean;
  add(): Promise<void>;
  retry(key: string): Promise<void>;
  remove(key: string): void;
  reset(): void;
  ids: (string | number)[];
  ready: boolean;
}

export function usePhotoAttachments(
  token: string | null,
  kind: UploadKind,
  productId = '',
  existingCount = 0,
): PhotoAttachments {
  const alive = useAlive();
  const [photos, setPhotos] = useState<readonly FormPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  // read and written in the same step as the state, so back-to-back calls see each other
  const held = useRef<readonly FormPhoto[]>([]);
  const inProgress = useRef(false);
  // a reset makes a running add stop taking pictures
  const epoch = useRef(0);

  const commit = useCallback((next: readonly FormPhoto[]) => {
    held.current = next;
    setPhotos(next);
  }, []);

  const patch = useCallback(
    (key: string, change: Partial<FormPhoto>) => {
      if (!alive()) return;
      commit(held.current.map((p) => (p.key === key ? { ...p, ...change } : p)));
    },
    [commit, alive],
  );

  /** Never fails: the outcome lands on the photo. */
  const upload = useCallback(
    async (photo: FormPhoto) => {
      try {
        const reply = await nativeRequest<unknown>(servicePaths.mediaUpload, token, {
          requestId: photo.key,
          kind,
          productId,
          base64: photo.base64,
        });
        patch(photo.key, { attachment: readAttachment(reply), base64: '', error: undefined });
      } catch (failure) {
        patch(photo.key, { error: message(failure) });
      }
    },
    [kind, patch, productId, token],
  );

  const begin = () => {
    inProgress.current = true;
    setBusy(true);
  };
  const end = useCallback(() => {
    inProgress.current = false;
    if (alive()) setBusy(false);
  }, [alive]);

  const add = useCallback(async () => {
    if (inProgress.current) return;
    const room = PHOTO_LIMIT - existingCount - held.current.length;
    if (room <= 0) return;
    begin();
    const mine = epoch.current;
    const current = () => alive() && epoch.current === mine;
    try {
      const pick = await library.pickImages({ limit: room });
      if (pick.canceled) return;
      for (const picked of pick.photos.slice(0, room)) {
        if (!current()) return;
        const jpeg = await library.toJpeg(picked.uri, jpegOptions(picked));
        if (!current()) return;
        if (!jpeg.base64 || jpeg.base64.length > BASE64_LIMIT) throw new Error(TOO_LARGE);
        const photo: FormPhoto = { key: newRequestId(), uri: jpeg.uri, base64: jpeg.base64 };
        commit([...held.current, photo]);
        await upload(photo);
      }
    } catch (failure) {
      if (alive()) systemAlert.show('사진 첨부', message(failure));
    } finally {
      end();
    }
  }, [commit, end, existingCount, alive, upload]);

  const retry = useCallback(
    async (key: string) => {
      if (inProgress.current) return;
      const photo = held.current.find((p) => p.key === key);
      // an uploaded photo has given up its data and has nothing to send again
      if (!photo || photo.attachment) return;
      begin();
      try {
        await upload(photo);
      } finally {
        end();
      }
    },
    [end, upload],
  );

  const remove = useCallback(
    (key: string) => {
      if (inProgress.current) return;
      commit(held.current.filter((p) => p.key !== key));
    },
    [commit],
  );

  const reset = useCallback(() => {
    epoch.current += 1;
    commit([]);
  }, [commit]);

  return useMemo(
    () => ({
      photos,
      existingCount,
      busy,
      add,
      retry,
      remove,
      reset,
      ids: uploadedIds(photos),
      ready: !busy && photos.every((p) => p.attachment !== undefined),
    }),
    [photos, existingCount, busy, add, retry, remove, reset],
  );
}
