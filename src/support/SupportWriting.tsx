import { Screen } from '../kit';
import type { OrderRecord } from '../orders/orderRecords';
import type { PhotoAttachments } from '../photos';
import { OrderPicker, SupportForm } from './SupportForm';
import type { SupportDraft, WritableKind } from './supportBoard';

export interface SupportWritingProps {
  kind: WritableKind;
  draft: SupportDraft;
  change(field: 'title' | 'content' | 'email', value: string): void;
  orders: readonly OrderRecord[];
  /** the order chooser is shown over the form */
  picking: boolean;
  openPicker(): void;
  closePicker(): void;
  choose(orderId: string): void;
  photos: PhotoAttachments;
  submitting: boolean;
  line: string;
  save(): void;
  leave(): void;
}

/** The inquiry or damage-claim being written: its header, the form and the order chooser. */
export function SupportWriting({
  kind,
  draft,
  change,
  orders,
  picking,
  openPicker,
  closePicker,
  choose,
  photos,
  submitting,
  line,
  save,
  leave,
}: SupportWritingProps) {
  return (
    <Screen title={kind === 'claims' ? '제품 파손 접수' : '1:1 문의 작성'} back={leave}>
      <SupportForm
        kind={kind}
        draft={draft}
        change={change}
        orders={orders}
        openPicker={openPicker}
        photos={photos}
        submitting={submitting}
        line={line}
        save={save}
      />
      <OrderPicker
        kind={kind}
        visible={picking}
        orders={orders}
        chosenId={draft.orderId}
        submitting={submitting}
        choose={choose}
        close={closePicker}
      />
    </Screen>
  );
}
