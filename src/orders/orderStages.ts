// The five stages an order passes through, and how a status word of the shop is shown.
//
//   orderStageIndex('배송중')   → 3 (labels count as well as status words)
//   orderStatusLabel('준비')    → "배송준비중"; a word outside the table comes back unchanged

export interface OrderStage {
  /** the word the shop keeps */
  status: string;
  /** the word the client shows */
  label: string;
  /** guidance for the member */
  message: string;
}

export const orderStages: readonly OrderStage[] = [
  {
    status: '주문',
    label: '입금확인중',
    message: '주문이 접수되었습니다. 입금이 확인되면 상품 준비를 시작합니다.',
  },
  {
    status: '입금',
    label: '상품 준비중',
    message: '입금이 확인되어 주문하신 상품을 준비하고 있습니다.',
  },
  {
    status: '준비',
    label: '배송준비중',
    message: '상품 준비를 마치고 발송을 준비하고 있습니다.',
  },
  { status: '배송', label: '배송중', message: '상품이 발송되어 배송지로 이동하고 있습니다.' },
  { status: '완료', label: '배송완료', message: '주문하신 상품의 배송이 완료되었습니다.' },
];

/** 0 to 4, or -1 when the text is neither a stage's status word nor its label. */
export function orderStageIndex(status: string | null | undefined): number {
  const text = status ?? '';
  return orderStages.findIndex((stage) => stage.status === text || stage.label === text);
}

export function orderStatusLabel(status: string | null | undefined): string {
  const index = orderStageIndex(status);
  return index >= 0 ? orderStages[index].label : (status ?? '');
}

export type OrderStatusClass = 'cancellation' | 'completion' | 'progress';

/** The badge's colour class, read from the raw status; cancellation words win over "완료". */
export function orderStatusClass(status: string | null | undefined): OrderStatusClass {
  const text = status ?? '';
  if (['취소', '반품', '환불'].some((word) => text.includes(word))) return 'cancellation';
  if (text.includes('완료')) return 'completion';
  return 'progress';
}
