import { deferred, type Deferred } from '../testing';
import type { WishlistReply, WishlistToggleReply } from '../service';
import { WishlistGeneration } from './wishlistGeneration';

/** Requests held open until the test answers them, in the order they were sent. */
function scripted() {
  const reads: Deferred<WishlistReply>[] = [];
  const toggles: { productId: string; reply: Deferred<WishlistToggleReply> }[] = [];
  const requests = {
    read: jest.fn(() => {
      const reply = deferred<WishlistReply>();
      reads.push(reply);
      return reply.promise;
    }),
    toggle: jest.fn((_token: string, productId: string) => {
      const reply = deferred<WishlistToggleReply>();
      toggles.push({ productId, reply });
      return reply.promise;
    }),
    login: jest.fn(),
    failed: jest.fn(),
  };
  return { requests, reads, toggles };
}

const items = (...ids: string[]): WishlistReply => ({
  items: ids.map((id) => ({ id, name: id })),
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WishlistGeneration', () => {
  it('fills the saved set from the read', async () => {
    const { requests, reads } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    expect(requests.read).toHaveBeenCalledWith('t1');
    reads[0].resolve(items('a', 'b'));
    await settle();
    expect([...generation.saved]).toEqual(['a', 'b']);
  });

  it('sends one request for two quick taps and flips only on the reply', async () => {
    const { requests, toggles } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    generation.toggle('a');
    generation.toggle('a');
    expect(requests.toggle).toHaveBeenCalledTimes(1);
    expect(generation.saved.has('a')).toBe(false);

    toggles[0].reply.resolve({ saved: true });
    await settle();
    expect(generation.saved.has('a')).toBe(true);
    // settled: the next tap goes out again
    generation.toggle('a');
    expect(requests.toggle).toHaveBeenCalledTimes(2);
  });

  it('runs toggles of different products side by side', () => {
    const { requests } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    generation.toggle('a');
    generation.toggle('b');
    expect(requests.toggle.mock.calls.map(([, id]) => id)).toEqual(['a', 'b']);
  });

  it('keeps toggles answered before the read over what the read brings', async () => {
    const { requests, reads, toggles } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    generation.toggle('new');
    generation.toggle('old');
    toggles[0].reply.resolve({ saved: true });
    toggles[1].reply.resolve({ saved: false });
    await settle();
    // the read was answered by the service before the toggles were applied there
    reads[0].resolve(items('old', 'kept'));
    await settle();
    expect([...generation.saved].sort()).toEqual(['kept', 'new']);
  });

  it('sends a guest to login and marks nothing', () => {
    const { requests } = scripted();
    const generation = new WishlistGeneration(null, requests);
    generation.start();
    generation.toggle('a');
    expect(requests.login).toHaveBeenCalledTimes(1);
    expect(requests.read).not.toHaveBeenCalled();
    expect(requests.toggle).not.toHaveBeenCalled();
    expect(generation.saved.size).toBe(0);
  });

  it('reports a failed toggle, leaves the heart and frees the product', async () => {
    const { requests, toggles } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    generation.toggle('a');
    const failure = new Error('네트워크 연결을 확인해 주세요.');
    toggles[0].reply.reject(failure);
    await settle();
    expect(requests.failed).toHaveBeenCalledWith(failure);
    expect(generation.saved.has('a')).toBe(false);
    expect(generation.isPending('a')).toBe(false);
  });

  it('treats a reply without a saved flag as a failure', async () => {
    const { requests, toggles } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    generation.toggle('a');
    toggles[0].reply.resolve({ productId: 'a' });
    await settle();
    expect(requests.failed).toHaveBeenCalledTimes(1);
    expect(generation.saved.has('a')).toBe(false);
  });

  it('ignores a failed read', async () => {
    const { requests, reads } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    reads[0].reject(new Error('x'));
    await settle();
    expect(generation.saved.size).toBe(0);
    expect(requests.failed).not.toHaveBeenCalled();
  });

  it('takes no reply once closed', async () => {
    const { requests, reads, toggles } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    const changed = jest.fn();
    generation.subscribe(changed);
    generation.start();
    generation.toggle('a');
    generation.close();
    reads[0].resolve(items('b'));
    toggles[0].reply.resolve({ saved: true });
    await settle();
    expect(generation.saved.size).toBe(0);
    expect(changed).not.toHaveBeenCalled();
  });

  it('applies only the latest of two reads', async () => {
    const { requests, reads } = scripted();
    const generation = new WishlistGeneration('t1', requests);
    generation.start();
    generation.start();
    reads[1].resolve(items('new'));
    reads[0].resolve(items('stale'));
    await settle();
    expect([...generation.saved]).toEqual(['new']);
  });
});
