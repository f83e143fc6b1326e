import { StyleSheet, View } from 'react-native';

import { Empty, headingProps, Text, ui } from '../kit';
import { Blocks } from '../kit/Blocks';
import type { ProductDetailRecord } from '../service';
import type { FeedbackItem, FeedbackKind } from './feedback';
import { FeedbackList } from './FeedbackList';
import type { ProductTabKey } from './productRules';

export interface ProductTabContentProps {
  product: ProductDetailRecord;
  tab: ProductTabKey;
  token: string | null;
  /** raised after a saved review, so the lists load again */
  revision: number;
  write(kind: FeedbackKind): void;
  edit(item: FeedbackItem): void;
}

/** What the chosen tab shows: the detail blocks, the delivery terms, or the reviews or questions. */
export function ProductTabContent({
  product,
  tab,
  token,
  revision,
  write,
  edit,
}: ProductTabContentProps) {
  return tab === 'info' ? (
    (product.blocks ?? []).length > 0 ? (
      <Blocks blocks={product.blocks ?? []} />
    ) : (
      <Empty text="등록된 상세 설명이 없습니다." />
    )
  ) : tab === 'delivery' ? (
    <View style={styles.delivery}>
      <Text style={ui.heading} {...headingProps(2)}>
        배송 안내
      </Text>
      {(product.deliveryBlocks ?? []).length > 0 ? (
        <Blocks blocks={product.deliveryBlocks ?? []} />
      ) : (
        <Text style={ui.body}>상품별 배송 조건은 주문서에서 확인해 주세요.</Text>
      )}
    </View>
  ) : (
    <FeedbackList
      key={`${tab}:${revision}`}
      id={product.id}
      kind={tab}
      token={token}
      revision={revision}
      policy={product.reviewPolicy ?? ''}
      write={() => write(tab)}
      edit={edit}
    />
  );
}

const styles = StyleSheet.create({
  delivery: { gap: 12 },
});
