import {
  canStepDown,
  canStepUp,
  cartGroups,
  type CartLineRecord,
  optionLabel,
  quantityBody,
} from './cartGroups';

const line = (id: number, productId: string, fields: Partial<CartLineRecord> = {}) => ({
  id,
  productId,
  name: `상품 ${productId}`,
  imageUrl: `https://shop.example/${productId}.png`,
  option: `옵션 ${id}`,
  quantity: 1,
  unitUsd: 10,
  ...fields,
});

describe('cartGroups', () => {
  it('groups lines by product in the order of each product first line', () => {
    const items = [line(1, 'a'), line(2, 'b'), line(3, 'a', { name: '다른 이름' }), line(4, 'c')];
    const groups = cartGroups(items);
    expect(groups.map((g) => [g.productId, g.lines.map((l) => l.id)])).toEqual([
      ['a', [1, 3]],
      ['b', [2]],
      ['c', [4]],
    ]);
    // the first line names the group
    expect(groups[0].name).toBe('상품 a');
  });
});

describe('optionLabel', () => {
  it.each([
    { option: '초코 · 1kg', name: '프로틴', expected: '초코 · 1kg' },
    { option: '  초코 · 1kg ', name: '프로틴', expected: '초코 · 1kg' },
    { option: '', name: '프로틴', expected: '기본 옵션' },
    { option: '   ', name: '프로틴', expected: '기본 옵션' },
    { option: undefined, name: '프로틴', expected: '기본 옵션' },
    { option: ' 프로틴 ', name: '프로틴', expected: '기본 옵션' },
  ])('$option with the name $name → $expected', ({ option, name, expected }) => {
    expect(optionLabel({ option, name })).toBe(expected);
  });
});

describe('steps', () => {
  it.each([
    { quantity: 1, down: false, up: true },
    { quantity: 2, down: true, up: true },
    { quantity: 98, down: true, up: true },
    { quantity: 99, down: true, up: false },
  ])('at $quantity: minus $down, plus $up', ({ quantity, down, up }) => {
    expect(canStepDown(quantity)).toBe(down);
    expect(canStepUp(quantity)).toBe(up);
  });

  it('sends the shown quantity as the previous one', () => {
    const shown = line(7, 'a', { quantity: 3 });
    expect(quantityBody(shown, -1)).toEqual({
      lineId: 7,
      productId: 'a',
      previousQuantity: 3,
      quantity: 2,
    });
  });
});
