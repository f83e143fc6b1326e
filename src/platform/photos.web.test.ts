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
});
