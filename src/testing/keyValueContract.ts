import type { KeyValueStore } from '../platform/types';

type Step = { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

interface Case {
  name: string;
  steps: Step[];
  /** What getItem answers afterwards, per key. */
  read: Record<string, string | null>;
  /** Exactly the keys getAllKeys lists afterwards. */
  keys: string[];
}

const cases: Case[] = [
  { name: 'an empty store', steps: [], read: { a: null }, keys: [] },
  {
    name: 'a later write replaces the value',
    steps: [
      { op: 'set', key: 'tarumin.native.recent-products.v1', value: '[]' },
      { op: 'set', key: 'tarumin.native.recent-products.v1', value: '[{"id":"1"}]' },
    ],
    read: { 'tarumin.native.recent-products.v1': '[{"id":"1"}]' },
    keys: ['tarumin.native.recent-products.v1'],
  },
  {
    name: 'removal leaves the other keys',
    steps: [
      { op: 'set', key: 'tarumin-restock-v1:p1', value: '{}' },
      { op: 'set', key: 'tarumin-restock-v1:p2', value: '{}' },
      { op: 'remove', key: 'tarumin-restock-v1:p1' },
      { op: 'remove', key: 'never-written' },
    ],
    read: { 'tarumin-restock-v1:p1': null, 'tarumin-restock-v1:p2': '{}' },
    keys: ['tarumin-restock-v1:p2'],
  },
  {
    name: 'values are kept as given',
    steps: [
      { op: 'set', key: 'empty', value: '' },
      { op: 'set', key: '한글 키', value: '"기다리던 상품" \n 🙂' },
    ],
    read: { empty: '', '한글 키': '"기다리던 상품" \n 🙂' },
    keys: ['empty', '한글 키'],
  },
];

/** The behaviour every key-value store honours; run against each implementation. */
export function describeKeyValueContract(name: string, make: () => KeyValueStore): void {
  describe(`${name} honours the key-value contract`, () => {
    it.each(cases)('$name', async ({ steps, read, keys }) => {
      const store = make();
      for (const step of steps) {
        if (step.op === 'set') await store.setItem(step.key, step.value);
        else await store.removeItem(step.key);
      }
      for (const [key, value] of Object.entries(read)) {
        expect(await store.getItem(key)).toBe(value);
      }
      expect([...(await store.getAllKeys())].sort()).toEqual([...keys].sort());
    });
  });
}
