import { systemAlert } from './systemAlert.web';
import type { JpegPhoto, PickedPhoto, Photos } from './types';

// The browser's photo library is its file chooser; shrinking and re-encoding happen on a canvas.
// Drawing a picture onto a canvas keeps only its pixels, so the JPEG that comes out carries no
// location or camera data.

// The addresses of the chosen files, held until their picture has been shrunk.
const chosenUrls = new Set<string>();

function release(uri: string): void {
  if (chosenUrls.delete(uri)) URL.revokeObjectURL(uri);
}

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('사진을 읽지 못했습니다. 다른 사진을 선택해 주세요.'));
    image.src = uri;
  });
}

function chooseFiles(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    // closing the chooser without a choice; a browser without the cancel event gets the focus
    // back instead, well before or without any change event
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener(
      'focus',
      () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 1000),
      { once: true },
    );
    document.body.appendChild(input);
    input.click();
  });
}

function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(new Error('사진을 변환하지 못했습니다.'));
    reader.readAsDataURL(blob);
  });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The drawn size: one side given keeps the proportions, as the phone's converter does. */
export function drawnSize(
  natural: { width: number; height: number },
  resize: { width?: number; height?: number } | undefined,
): { width: number; height: number } {
  const { width, height } = natural;
  if (resize?.width !== undefined && resize.height !== undefined) {
    return { width: resize.width, height: resize.height };
  }
  if (resize?.width !== undefined) {
    return {
      width: resize.width,
      height: Math.max(1, Math.round((height * resize.width) / width)),
    };
  }
  if (resize?.height !== undefined) {
    return {
      width: Math.max(1, Math.round((width * resize.height) / height)),
      height: resize.height,
    };
  }
  return { width, height };
}

export const photos = {
  pickImages: async ({ limit }) => {
    const files = await chooseFiles();
    if (!files) return { canceled: true };
    // a file input cannot enforce the limit
    const chosen = files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(0, limit));
    const picked: PickedPhoto[] = [];
    const unreadable: string[] = [];
    for (const file of chosen) {
      const uri = URL.createObjectURL(file);
      try {
        const image = await loadPicture(uri);
        chosenUrls.add(uri);
        picked.push({ uri, width: image.naturalWidth, height: image.naturalHeight });
      } catch {
        // a format this browser cannot draw (HEIC in most): the others are still taken
        URL.revokeObjectURL(uri);
        unreadable.push(file.name || '이름 없는 파일');
      }
    }
    if (unreadable.length > 0) {
      systemAlert.show(
        '사진 첨부',
        `이 브라우저에서 열 수 없는 사진은 빼고 첨부합니다: ${unreadable.join(', ')}. JPG나 PNG 사진으로 다시 선택해 주세요.`,
        undefined,
        undefined,
      );
    }
    return { canceled: false, photos: picked };
  },

  toJpeg: async (uri, { resize, quality }): Promise<JpegPhoto> => {
    const canvas = document.createElement('canvas');
    let size: { width: number; height: number };
    try {
      const image = await loadPicture(uri);
      size = drawnSize({ width: image.naturalWidth, height: image.naturalHeight }, resize);
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('사진을 변환하지 못했습니다.');
      // JPEG has no transparency: transparent parts become white rather than black
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, size.width, size.height);
    } finally {
      // the form shows the shrunk copy; the camera-sized file is not needed any more
      release(uri);
    }
    const blob = await encode(canvas, quality);
    // a canvas too large for the browser gives no data
    if (!blob) return { uri: '', width: size.width, height: size.height, base64: null };
    const base64 = await readBase64(blob);
    return {
      uri: URL.createObjectURL(blob),
      width: size.width,
      height: size.height,
      base64: base64 || null,
    };
  },
} satisfies Photos;
