import { memberDisplayName, readMember, readToken } from './member';

const TOKEN_REFUSED = '로그인 응답을 확인하지 못했습니다. 다시 시도해 주세요.';
const MEMBER_REFUSED = '회원 정보를 확인하지 못했습니다. 다시 로그인해 주세요.';

describe('readToken', () => {
  it.each([
    ['15 characters', 'a'.repeat(15), false],
    ['16 characters', 'a'.repeat(16), true],
    ['2048 characters', 'a'.repeat(2048), true],
    ['2049 characters', 'a'.repeat(2049), false],
    ['a blank inside', `${'a'.repeat(10)} ${'a'.repeat(10)}`, false],
    ['a trailing blank', `${'a'.repeat(20)} `, false],
    ['a line break', `${'a'.repeat(10)}\n${'a'.repeat(10)}`, false],
    ['a tab', `${'a'.repeat(10)}\t${'a'.repeat(10)}`, false],
    ['a number', 1234567890123456789, false],
    ['none', undefined, false],
  ])('%s → accepted %p', (_case, value, accepted) => {
    if (accepted) expect(readToken(value)).toBe(value);
    else expect(() => readToken(value)).toThrow(TOKEN_REFUSED);
  });
});

describe('readMember', () => {
  it.each([
    ['points as numeric text', { id: 'm1', points: '120.5' }, { points: 120.5 }],
    ['points as a number', { id: 'm1', points: 3250.5 }, { points: 3250.5 }],
    ['points missing', { id: 'm1' }, { points: 0 }],
    ['points as text that is no number', { id: 'm1', points: '많음' }, { points: 0 }],
    ['points as blank text', { id: 'm1', points: '  ' }, { points: 0 }],
    ['points not finite', { id: 'm1', points: 'Infinity' }, { points: 0 }],
    ['blanks kept in the id', { id: ' m1 ' }, { id: ' m1 ' }],
    ['text fields that are not text', { id: 'm1', name: 5, email: null }, { name: '', email: '' }],
  ])('%s', (_case, raw, expected) => {
    expect(readMember(raw)).toMatchObject(expected);
  });

  it('keeps exactly the member fields and drops the rest', () => {
    expect(
      readMember({
        id: 'demo',
        name: '김하나',
        email: 'demo@tarumin.kr',
        phone: '010',
        zip: '06236',
        address1: '서울',
        address2: '4층',
        points: 1,
        password: 'secret',
      }),
    ).toEqual({
      id: 'demo',
      name: '김하나',
      email: 'demo@tarumin.kr',
      phone: '010',
      zip: '06236',
      address1: '서울',
      address2: '4층',
      points: 1,
    });
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['text', 'demo'],
    ['a list', [{ id: 'demo' }]],
    ['no id', { name: '김하나' }],
    ['a blank id', { id: '   ' }],
    ['a numeric id', { id: 7 }],
  ])('refuses %s', (_case, raw) => {
    expect(() => readMember(raw)).toThrow(MEMBER_REFUSED);
  });
});

describe('memberDisplayName', () => {
  it.each([
    ['the shop test account', { id: 'test1', name: '테스트' }, '테스트1'],
    ['the test account without a name', { id: 'test1', name: '' }, '테스트1'],
    ['a trailing blank', { id: 'm1', name: '김하나 ' }, '김하나'],
    ['an empty name', { id: 'm1', name: '' }, 'm1'],
    ['a name of blanks', { id: 'm1', name: '   ' }, 'm1'],
    ['a wrongly decoded name', { id: 'm1', name: '김\uFFFD나' }, 'm1'],
    ['an id like the test account', { id: 'test1 ', name: '' }, 'test1 '],
  ])('%s', (_case, member, expected) => {
    expect(memberDisplayName(member)).toBe(expected);
  });
});
