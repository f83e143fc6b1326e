import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { Photos } from './types';

// The phone's library and converter; the web build has its own (photos.web.ts).
export const photos = {
  pickImages: async ({ limit }) => {
    const answer = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 1,
      exif: false,
    });
    if (answer.canceled) return { canceled: true };
    // the library answers at most the limit on most phones, not on all
    const picked = answer.assets.slice(0, Math.max(0, limit));
    return {
      canceled: false,
      photos: picked.map((asset) => ({ uri: asset.uri, width: asset.width, height: asset.height })),
    };
  },
  toJpeg: async (uri, { resize, quality }) => {
    const context = ImageManipulator.manipulate(uri);
    try {
      if (resize) context.resize({ width: resize.width ?? null, height: resize.height ?? null });
      const image = await context.renderAsync();
      try {
        // re-encoding writes pixels only, so the location and camera data are left behind
        const saved = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: quality,
          base64: true,
        });
        return {
          uri: saved.uri,
          width: saved.width,
          height: saved.height,
          base64: saved.base64 ? saved.base64 : null,
        };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies Photos;
