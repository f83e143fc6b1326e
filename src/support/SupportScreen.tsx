// One screen for every support board: the paged list, one entry with its answers and photos, and
// the inquiry and damage-claim forms with their order chooser.
import { useCallback, useRef, useState } from 'react';

import { Screen, useLoad, useAlive, useTapGuard, useBackKey } from '../kit';
import { useConfirm } from '../kit/useConfirm';
import { usePagedLoad } from '../kit/usePagedLoad';
import type { Member } from '../session/member';
import { type OrderRecord, readOrders } from '../orders/orderRecords';
import { systemAlert } from '../platform';
import { usePhotoAttachments } from '../photos';
import {
  message,
  nativeApi,
  nativeRequest,
  newSupportRequestId,
  type ServiceDocument,
  servicePaths,
} from '../service';
import { EntryView } from './BoardViews';
import { boardPages, SupportList } from './SupportList';
import { SupportWriting } from './SupportWriting';
import {
  blankDraft,
  BOARDS,
  type BoardEntry,
  defaultCategory,
  draftHasContent,
  draftRefusal,
  isWritable,
  readBoardPage,
  sameIds,
  type SupportDraft,
  type SupportKind,
  writeBody,
} from './supportBoard';

export interface SupportScreenProps {
  kind: SupportKind;
  token: string | null;
  member: Member | null;
  back(): void;
}

const PHOTOS_NOT_READY = '사진 업로드를 완료하거나 실패한 사진을 삭제해 주세요.';

const noOrders: OrderRecord[] = [];

export function SupportScreen({ kind, token, member, back }: SupportScreenProps) {
  const board = BOARDS[kind];
  const writable = isWritable(kind) ? kind : null;
  const alive = useAlive();
  const { once } = useTapGuard();

  // a tap while a page loads is dropped; a change of board or token, or a write, overtakes it
  const fetchPage = useCallback(
    (n: number) => nativeRequest<unknown>(servicePaths.support(kind, n), token).then(readBoardPage),
    [kind, token],
  );
  const pages = usePagedLoad(fetchPage, boardPages);
  const { items: entries, categories, hasMore, error } = pages.list;
  const busy = pages.list.loading !== null;

  const [opened, setOpened] = useState<BoardEntry | null>(null);
  const [writing, setWriting] = useState(false);
  const [draft, setDraft] = useState<SupportDraft>(() => blankDraft('', '기타'));
  const [picking, setPicking] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [line, setLine] = useState('');
  const submittingRef = useRef(false);
  const requestId = useRef(newSupportRequestId());
  const lastIds = useRef<readonly (string | number)[]>([]);
  // the delete of the open entry keeps its id, so a lost reply sent again deletes it once
  const deleteId = useRef(newSupportRequestId());
  // an alert on screen, so a second tap does not stack another
  const ask = useConfirm();
  const photos = usePhotoAttachments(token, kind === 'claims' ? 'claim' : 'support');

  // the member's orders, for the chooser: when shown, and again as the form opens or closes; a
  // failure leaves the chooser empty
  const fetchOrders = useCallback(
    () =>
      token ? nativeApi.orders(token).then(readOrders, () => noOrders) : Promise.resolve(noOrders),
    [token],
  );
  const ordersShown = writable !== null && token !== null;
  const orders = useLoad(fetchOrders, { enabled: ordersShown });
  const memberOrders = ordersShown ? (orders.value ?? noOrders) : noOrders;
  const reloadOrders = () => {
    if (ordersShown) void orders.reload();
  };

  const openEntry = (entry: BoardEntry) => {
    deleteId.current = newSupportRequestId();
    setOpened(entry);
  };

  const openForm = () => {
    if (!writable || writing) return;
    photos.reset();
    setDraft(blankDraft(member?.email ?? '', defaultCategory(categories)));
    setPicking(false);
    setLine('');
    requestId.current = newSupportRequestId();
    lastIds.current = [];
    setWriting(true);
    reloadOrders();
  };

  const closeForm = () => {
    photos.reset();
    setPicking(false);
    setWriting(false);
    reloadOrders();
  };

  const leaveForm = () => {
    if (submittingRef.current || photos.busy) return;
    if (draftHasContent(draft, photos.photos.length)) {
      ask(
        '문의 작성을 나갈까요?',
        '작성 중인 내용은 저장되지 않습니다.',
        '계속 작성',
        '나가기',
        closeForm,
      );
    } else closeForm();
  };

  const edit = (change: Partial<SupportDraft>) => {
    setDraft((held) => ({ ...held, ...change }));
    requestId.current = newSupportRequestId();
    setLine('');
  };

  const chooseOrder = (id: string) => {
    setPicking(false);
    edit({ orderId: id });
  };

  const save = async () => {
    if (!writable || submittingRef.current || photos.busy) return;
    if (!photos.ready) {
      setLine(PHOTOS_NOT_READY);
      return;
    }
    if (!sameIds(photos.ids, lastIds.current)) {
      requestId.current = newSupportRequestId();
      lastIds.current = photos.ids;
    }
    const refusal = draftRefusal(writable, draft);
    if (refusal) {
      setLine(refusal);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setLine('');
    try {
      const reply = await nativeRequest<ServiceDocument>(
        servicePaths.supportWrite(writable),
        token,
        writeBody(writable, draft, photos.ids, requestId.current),
      );
      if (reply?.saved !== true) {
        throw new Error(
          writable === 'claims' ? '접수가 등록되지 않았습니다.' : '문의가 등록되지 않았습니다.',
        );
      }
      if (!alive()) return;
      closeForm();
      setOpened(null);
      pages.reload();
      if (writable === 'claims') {
        systemAlert.show('제품 파손 접수가 등록되었습니다.', '관리자가 확인 후 답변합니다.');
      } else {
        systemAlert.show('문의가 등록되었습니다.', '1:1 문의 내역에서 답변을 확인할 수 있습니다.');
      }
    } catch (failure) {
      // the content and its request id stay, so sending again repeats the same write
      if (alive()) setLine(message(failure));
    } finally {
      submittingRef.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  const remove = async (entry: BoardEntry) => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await nativeRequest(servicePaths.supportDelete, token, {
        id: entry.id,
        requestId: deleteId.current,
      });
      if (!alive()) return;
      // the member may have gone back and opened another entry meanwhile
      setOpened((held) => (held !== null && held.id === entry.id ? null : held));
      pages.reload();
    } catch (failure) {
      if (alive()) systemAlert.show('삭제하지 못했습니다.', message(failure));
    } finally {
      submittingRef.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  const askRemove = (entry: BoardEntry) => {
    if (submittingRef.current) return;
    ask(
      '문의 삭제',
      '이 문의를 삭제할까요? 첨부 사진도 함께 삭제됩니다.',
      '취소',
      '삭제',
      () => void remove(entry),
    );
  };

  // the screen takes the back key while a picker, a form or an entry is open
  const backStep = (): boolean => {
    if (picking) setPicking(false);
    else if (writing) leaveForm();
    else if (opened) setOpened(null);
    else return false;
    return true;
  };
  useBackKey(backStep, true);

  if (writing && writable) {
    return (
      <SupportWriting
        kind={writable}
        draft={draft}
        change={(field, value) => edit({ [field]: value })}
        orders={memberOrders}
        picking={picking}
        openPicker={() => {
          if (!submittingRef.current) setPicking(true);
        }}
        closePicker={() => setPicking(false)}
        choose={chooseOrder}
        photos={photos}
        submitting={submitting}
        line={line}
        save={() => void save()}
        leave={leaveForm}
      />
    );
  }

  if (opened) {
    return (
      <Screen title={board.title} back={() => setOpened(null)}>
        <EntryView
          kind={kind}
          entry={opened}
          token={token}
          busy={submitting}
          remove={() => askRemove(opened)}
        />
      </Screen>
    );
  }

  return (
    <SupportList
      kind={kind}
      entries={entries}
      busy={busy}
      refreshing={pages.list.loading === 1}
      submitting={submitting}
      error={error}
      hasMore={hasMore}
      hasOrders={memberOrders.length > 0}
      back={() => once(back)}
      reload={() => pages.load(1)}
      retry={() => pages.load(pages.list.failedPage ?? 1)}
      more={pages.more}
      openForm={openForm}
      openEntry={openEntry}
    />
  );
}
