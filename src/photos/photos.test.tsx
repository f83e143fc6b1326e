import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image } from 'react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { DEMO, NEWCOMER } from '../../shop-sim/core';
import { fakeJpegBase64, setupShopWorld } from '../testing';
import { AttachmentGallery } from './AttachmentGallery';
import { PhotoPicker } from './PhotoPicker';
import { BASE64_LIMIT, TOO_LARGE } from './photoRules';
import { type PhotoAttachments, usePhotoAttachments } from './usePhotoAttachments';
import { call } from '../../shop-sim/call';

const world = setupShopWorld({ products: 20, shared: true });
let token: string;
// what the form's controller last drew with, for checks beside the screen
const seen: { current: PhotoAttachments | null } = { current: null };
const latestOf = () => {
  if (!seen.current) throw new Error('the form has not drawn');
  return seen.current;
};

beforeEach(() => {
  token = world.shop.signIn(DEMO.id);
});

function Form({ existing = 0 }: { existing?: number }) {
  const photos = usePhotoAttachments(token, 'reviews', FIXTURE_IDS.unlimited, existing);
  useEffect(() => {
    seen.current = photos;
  });
  return <PhotoPicker value={photos} />;
}

const choose = () => screen.getByRole('button', { name: '사진 선택' });
const photo = (uri: string, width = 800, height = 600) => ({ uri, width, height });
const uploads = () =>
  world.shop.requests
    .filter((r) => r.path === '/v2/media/upload')
    .map((r) => r.body as { requestId: string; kind: string; productId: string });
// the seed's support photos are not this form's
const stored = () => [...world.shop.state.media.values()].filter((m) => m.kind === 'reviews');

async function settle() {
  await waitFor(() => expect(latestOf().busy).toBe(false));
}

describe('usePhotoAttachments with PhotoPicker', () => {
  it.each([
    { existing: 3, picked: 3, limit: 2 },
    { existing: 0, picked: 7, limit: 5 },
  ])(
    'with $existing existing pictures asks for $limit and takes the first $limit of $picked',
    async ({ existing, picked, limit }) => {
      render(<Form existing={existing} />);
      expect(screen.getByText(`사진 첨부 (${existing}/5)`)).toBeOnTheScreen();
      world.platform.photos.pick(Array.from({ length: picked }, (_, i) => photo(`file:///p${i}`)));
      fireEvent.press(choose());
      await settle();

      expect(world.platform.photos.pickRequests).toEqual([{ limit }]);
      expect(world.platform.photos.jpegRequests.map((r) => r.uri)).toEqual(
        Array.from({ length: limit }, (_, i) => `file:///p${i}`),
      );
      expect(screen.getByText('사진 첨부 (5/5)')).toBeOnTheScreen();
      expect(screen.getAllByText('첨부 완료')).toHaveLength(limit);
      expect(choose()).toBeDisabled();
      // each photo is sent under its own key, in the order picked
      expect(uploads().map((u) => u.requestId)).toEqual(latestOf().photos.map((p) => p.key));
      expect(uploads()[0]).toMatchObject({ kind: 'reviews', productId: FIXTURE_IDS.unlimited });
      expect(latestOf().photos[0].key).toMatch(/^native-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);
      expect(latestOf().ids).toEqual(stored().map((m) => m.id));
      expect(latestOf().photos.every((p) => p.base64 === '')).toBe(true);
      expect(latestOf().ready).toBe(true);
    },
  );

  it('shrinks the long side to 1600 and keeps a small photo as it is', async () => {
    render(<Form />);
    world.platform.photos.pick([
      photo('file:///wide', 4000, 3000),
      photo('file:///tall', 3000, 4000),
      photo('file:///small', 800, 600),
    ]);
    fireEvent.press(choose());
    await settle();
    expect(world.platform.photos.jpegRequests.map((r) => r.options)).toEqual([
      { resize: { width: 1600 }, quality: 0.8 },
      { resize: { height: 1600 }, quality: 0.8 },
      { quality: 0.8 },
    ]);
    // the shop read these sizes from the JPEG it was sent
    expect(stored().map((m) => `${m.width}x${m.height}`)).toEqual([
      '1600x1200',
      '1200x1600',
      '800x600',
    ]);
  });

  it('stops the batch at a photo too large; a failed upload keeps the form from being ready until retried', async () => {
    render(<Form />);
    const { photos } = world.platform;
    const normal = photos.convert;
    photos.convert = (uri, options) =>
      uri === 'file:///c'
        ? { uri, width: 1600, height: 1200, base64: 'A'.repeat(BASE64_LIMIT + 4) }
        : normal(uri, options);
    photos.pick(['a', 'b', 'c', 'd'].map((n) => photo(`file:///${n}`)));
    world.shop.faults.add({ method: 'POST', path: '/v2/media/upload', status: 503, times: 1 });
    fireEvent.press(choose());
    await settle();

    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '사진 첨부',
      message: TOO_LARGE,
    });
    expect(photos.jpegRequests.map((r) => r.uri)).toEqual(['file:///a', 'file:///b', 'file:///c']);
    expect(screen.getByText('사진 첨부 (2/5)')).toBeOnTheScreen();
    expect(screen.getByText('첨부 완료')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '앱 서비스를 연결하지 못했습니다. 사진을 다시 시도하거나 삭제한 뒤 등록해 주세요.',
      ),
    ).toBeOnTheScreen();
    expect(latestOf().ready).toBe(false);
    expect(latestOf().ids).toEqual([stored()[0].id]);

    const [failed] = latestOf().photos;
    fireEvent.press(screen.getByRole('button', { name: '업로드 재시도' }));
    await waitFor(() => expect(latestOf().ready).toBe(true));
    // the retry repeats the same content under the same request id
    expect(uploads().map((u) => u.requestId)).toEqual([
      failed.key,
      latestOf().photos[1].key,
      failed.key,
    ]);
    expect(latestOf().ids).toEqual([stored()[1].id, stored()[0].id]);
  });

  it('ignores removing while an upload runs, and takes one add at a time', async () => {
    render(<Form />);
    world.platform.photos.pick([photo('file:///a')]);
    const upload = world.shop.faults.hold({ method: 'POST', path: '/v2/media/upload', times: 1 });
    act(() => {
      fireEvent.press(choose());
      fireEvent.press(choose());
    });
    expect(await screen.findByText('업로드 중…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '사진 1 삭제' })).toBeDisabled();
    expect(choose()).toBeDisabled();
    const { key } = latestOf().photos[0];
    act(() => latestOf().remove(key));
    expect(latestOf().photos).toHaveLength(1);

    upload.release();
    await settle();
    expect(world.platform.photos.pickRequests).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '사진 1 삭제' }));
    expect(latestOf().photos).toEqual([]);
    expect(latestOf().ready).toBe(true);
  });

  it('leaves the photos as they were when the library is cancelled or fails', async () => {
    render(<Form />);
    world.platform.photos.pick([photo('file:///a')]);
    fireEvent.press(choose());
    await settle();
    const before = latestOf().photos;

    world.platform.photos.pickAnswer = { canceled: true };
    fireEvent.press(choose());
    await settle();
    expect(latestOf().photos).toBe(before);
    expect(choose()).toBeEnabled();
    expect(world.platform.systemAlert.shown).toEqual([]);

    world.platform.photos.pickAnswer = new Error('사진 보관함을 열지 못했습니다.');
    fireEvent.press(choose());
    await settle();
    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '사진 첨부',
      message: '사진 보관함을 열지 못했습니다.',
    });
    expect(latestOf().photos).toBe(before);
  });
});

describe('AttachmentGallery', () => {
  const uploadAs = (member: string) => {
    const reply = call(world.shop, '/v2/media/upload', world.shop.signIn(member), {
      requestId: `native-${member}`,
      kind: 'claim',
      base64: fakeJpegBase64(40, 30),
    });
    return reply.body as { id: string };
  };

  it('loads each picture with the token and leaves an empty tile for one it may not see', async () => {
    const own = uploadAs(DEMO.id);
    const foreign = uploadAs(NEWCOMER.id);
    render(<AttachmentGallery items={[own, { id: null }, foreign]} token={token} />);
    expect(screen.getByText('첨부 사진 2장 · 눌러서 확대')).toBeOnTheScreen();
    expect(await screen.findByTestId('attachment-failed')).toBeOnTheScreen();
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1));
    const [image] = screen.UNSAFE_getAllByType(Image);
    expect((image.props as { source: { uri: string } }).source.uri).toMatch(
      /^data:image\/jpeg;base64,/,
    );
    const fetched = world.shop.requests.filter((r) => r.path.startsWith('/v2/media/m'));
    expect(fetched.map((r) => [r.path, r.memberId])).toEqual([
      [`/v2/media/${own.id}`, DEMO.id],
      [`/v2/media/${foreign.id}`, DEMO.id],
    ]);

    fireEvent.press(screen.getByRole('button', { name: '첨부 사진 1 확대' }));
    expect(screen.getByRole('header', { name: '첨부 사진' })).toBeOnTheScreen();
    // the loading tile carries the label until the picture stands in for it
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2));
    expect(screen.getByLabelText('첨부 사진 확대 보기')).toBeOnTheScreen();
    // the zoom asks the network again rather than reusing a copy
    expect(world.shop.requests.filter((r) => r.path === `/v2/media/${own.id}`)).toHaveLength(2);
    act(() => {
      expect(world.platform.backKey.press()).toBe(true);
    });
    expect(screen.queryByLabelText('첨부 사진 확대 보기')).not.toBeOnTheScreen();
  });

  it('shows nothing without items', () => {
    render(<AttachmentGallery items={[]} token={token} />);
    expect(screen.toJSON()).toBeNull();
  });
});
