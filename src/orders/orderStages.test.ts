import { orderStageIndex, orderStatusClass, orderStatusLabel } from './orderStages';

describe('stages and labels', () => {
  it.each([
    { status: '주문', stage: 0, label: '입금확인중' },
    { status: '입금확인중', stage: 0, label: '입금확인중' },
    { status: '입금', stage: 1, label: '상품 준비중' },
    { status: '준비', stage: 2, label: '배송준비중' },
    { status: '배송', stage: 3, label: '배송중' },
    { status: '배송중', stage: 3, label: '배송중' },
    { status: '완료', stage: 4, label: '배송완료' },
    { status: '배송완료', stage: 4, label: '배송완료' },
    // outside the table: shown as the shop words it
    { status: '취소', stage: -1, label: '취소' },
    { status: '반품완료', stage: -1, label: '반품완료' },
    { status: ' 배송', stage: -1, label: ' 배송' },
    { status: '', stage: -1, label: '' },
  ])('$status → stage index $stage, "$label"', ({ status, stage, label }) => {
    expect(orderStageIndex(status)).toBe(stage);
    expect(orderStatusLabel(status)).toBe(label);
  });
});

describe('badge classes', () => {
  it.each([
    { status: '취소', expected: 'cancellation' },
    { status: '주문취소', expected: 'cancellation' },
    { status: '환불', expected: 'cancellation' },
    // both words: the cancellation test comes first
    { status: '반품완료', expected: 'cancellation' },
    { status: '완료', expected: 'completion' },
    { status: '배송완료', expected: 'completion' },
    { status: '배송중', expected: 'progress' },
    { status: '품절', expected: 'progress' },
    { status: '', expected: 'progress' },
  ])('$status → $expected', ({ status, expected }) => {
    expect(orderStatusClass(status)).toBe(expected);
  });
});
