import { presentSystemAlertsWith } from './alertPresenter';
import { drawnSize, photos } from './photos.web';

describe('web photos', () => {
  it.each([
    { natural: [4000, 3000], resize: { width: 1600 }, drawn: [1600, 1200] },
    { natural: [3000, 4000], resize: { height: 1600 }, drawn: [1200, 1600] },
    { natural: [4032, 3024], resize: { width: 1600 }, drawn: [1600, 1200] },
    { natural: [800, 600], resize: undefined, drawn: [800, 600] },
    { natural: [5000, 2], resize: { width: 1600 }, drawn: [1600, 1] },
  ])('draws $natural at $drawn', ({ natural: [width, height], resize, drawn }) => {
    const size = drawnSize({ width, height }, resize);
    expect([size.width, size.height]).toEqual(drawn);
  });

  it('answers a closed chooser as cancelled and leaves no input behind', async () => {
    const picking = photos.pickImages({ limit: 5 });
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/*');
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual({ canceled: true });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  describe('with pictures the browser reads and one it cannot', () => {
    // jsdom draws no pictures: a picture loads by its file's name, a HEIC never does
    const sizes = new Map([
      ['blob:a.jpg', [4000, 3000]],
      ['blob:c.png', [800, 600]],
    ]);
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = 0;
      naturalHeight = 0;
      set src(uri: string) {
        const size = sizes.get(uri);
        queueMicrotask(() => {
          if (!size) return this.onerror?.();
          [this.naturalWidth, this.naturalHeight] = size;
          this.onload?.();
        });
      }
    }
    const revoked: string[] = [];
    const alerts: [string, string | undefined][] = [];
    const saved = { Image: window.Image, getContext: HTMLCanvasElement.prototype.getContext };

    beforeEach(() => {
      revoked.length = 0;
      alerts.length = 0;
      window.Image = FakeImage as unknown as typeof Image;
      let made = 0;
      URL.createObjectURL = (blob: Blob) =>
        blob instanceof File ? `blob:${blob.name}` : `blob:jpeg-${(made += 1)}`;
      URL.revokeObjectURL = (uri: string) => revoked.push(uri);
      HTMLCanvasElement.prototype.getContext = (() => ({
        fillRect: () => undefined,
        drawImage: () => undefined,
      })) as unknown as typeof HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.toBlob = function toBlob(done: BlobCallback) {
        done(new Blob(['jpeg'], { type: 'image/jpeg' }));
      };
      presentSystemAlertsWith((title, message) => alerts.push([title, message]));
    });
    afterEach(() => {
      window.Image = saved.Image;
      HTMLCanvasElement.prototype.getContext = saved.getContext;
      presentSystemAlertsWith(null);
    });

    it('keeps the pictures it read, names the one it could not, and frees each file once shrunk', async () => {
      const picking = photos.pickImages({ limit: 5 });
      const input = document.querySelector('input[type="file"]') as HTMLInputElement;
      const file = (name: string, type: string) => new File(['x'], name, { type });
      Object.defineProperty(input, 'files', {
        value: [
          file('a.jpg', 'image/jpeg'),
          file('IMG_0042.HEIC', 'image/heic'),
          file('c.png', 'image/png'),
        ],
      });
      input.dispatchEvent(new Event('change'));
      await expect(picking).resolves.toEqual({
        canceled: false,
        photos: [
          { uri: 'blob:a.jpg', width: 4000, height: 3000 },
          { uri: 'blob:c.png', width: 800, height: 600 },
        ],
      });
      expect(alerts).toEqual([['사진 첨부', expect.stringContaining('IMG_0042.HEIC')]]);
      expect(revoked).toEqual(['blob:IMG_0042.HEIC']);

      const jpeg = await photos.toJpeg('blob:a.jpg', { resize: { width: 1600 }, quality: 0.8 });
      expect(jpeg).toMatchObject({ uri: 'blob:jpeg-1', width: 1600, height: 1200 });
      expect(jpeg.base64).toBeTruthy();
      // the shrunk copy stays for the thumbnail; the chosen file's address is gone
      expect(revoked).toEqual(['blob:IMG_0042.HEIC', 'blob:a.jpg']);
    });
  });
});
