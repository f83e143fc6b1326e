// Member pictures need the session token, which an image view cannot send on every platform (the
// web build's cannot send headers at all). So the bytes are fetched here, always from the network,
// and handed to the image as a data address.
import { useEffect, useState } from 'react';

import { API_BASE_URL, REQUEST_TIMEOUT_MS, servicePaths } from '../service';

export type PictureState =
  { status: 'loading' } | { status: 'failed' } | { uri: string; status: 'ready' };

const CHUNK = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/** Fails unless the shop answers a picture. */
export async function loadPrivatePicture(
  id: string | number,
  token: string | null,
  signal?: AbortSignal,
): Promise<string> {
  const headers: Record<string, string> = {};
  // the token goes to the shop service only: the address is always the service's own
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${API_BASE_URL}${servicePaths.media(String(id))}`, {
    headers,
    cache: 'no-store',
    signal,
  });
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!response.ok || !type.startsWith('image/')) throw new Error('picture refused');
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('empty picture');
  return `data:${type};base64,${base64Of(bytes)}`;
}

export function usePrivatePicture(id: string | number, token: string | null): PictureState {
  const [state, setState] = useState<{ key: string; picture: PictureState } | null>(null);
  const key = `${String(id)}\n${token ?? ''}`;

  useEffect(() => {
    const controller = new AbortController();
    let gone = false;
    // a picture that takes too long fails like any other
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    void loadPrivatePicture(id, token, controller.signal)
      .then(
        (uri): PictureState => ({ status: 'ready', uri }),
        (): PictureState => ({ status: 'failed' }),
      )
      .then((picture) => {
        clearTimeout(timer);
        if (!gone) setState({ key, picture });
      });
    return () => {
      gone = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [id, key, token]);

  // an answer for another picture or token says nothing about this one
  return state?.key === key ? state.picture : { status: 'loading' };
}
