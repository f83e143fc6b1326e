import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, Empty, Screen, IconButton, ui, Text } from '../kit';
import { type PageModel, type SimpleList, simplePages } from '../kit/usePagedLoad';
import { EntryCard } from './BoardViews';
import {
  type BoardEntry,
  type BoardPage,
  BOARDS,
  isWritable,
  mergeEntries,
  type SupportKind,
} from './supportBoard';

interface BoardList extends SimpleList<BoardEntry> {
  /** the form's categories, as the last page received names them */
  categories: string[];
}

const entryPages = simplePages(mergeEntries);
/** The list's page model: the entries in pages, and the categories the last page names. */
export const boardPages: PageModel<BoardList, BoardPage> = {
  start: () => ({ ...entryPages.start(), categories: [] }),
  canStart: entryPages.canStart,
  began: (list, page) => {
    const next = entryPages.began(list, page);
    return next === list ? list : { ...list, ...next };
  },
  received: (list, page, reply) => ({
    ...entryPages.received(list, page, reply),
    categories: reply.categories,
  }),
  failed: (list, page, failure) => ({ ...list, ...entryPages.failed(list, page, failure) }),
  atEnd: entryPages.atEnd,
};

export interface SupportListProps {
  kind: SupportKind;
  entries: readonly BoardEntry[];
  /** a page is loading */
  busy: boolean;
  /** the first page is loading again */
  refreshing: boolean;
  /** a write or a delete is under way */
  submitting: boolean;
  error: string;
  hasMore: boolean;
  /** the form needs an order to choose */
  hasOrders: boolean;
  back(): void;
  reload(): void;
  retry(): void;
  more(): void;
  openForm(): void;
  openEntry(entry: BoardEntry): void;
}

/** A board's entries, page by page, with the way to its form. */
export function SupportList({
  kind,
  entries,
  busy,
  refreshing,
  submitting,
  error,
  hasMore,
  hasOrders,
  back,
  reload,
  retry,
  more,
  openForm,
  openEntry,
}: SupportListProps) {
  const board = BOARDS[kind];
  const listBusy = busy || submitting;
  return (
    <Screen
      title={board.title}
      back={back}
      right={<IconButton name="refresh" label="새로고침" onPress={reload} />}
    >
      {/* pages are added by the member's "더 보기", so the list stays short enough to draw whole */}
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={reload} tintColor={colors.primary} />
        }
      >
        {board.intro ? (
          <View style={styles.intro}>
            <Text style={ui.muted}>{board.intro}</Text>
            {isWritable(kind) ? (
              <Button
                title={kind === 'claims' ? '제품 파손 접수하기' : '1:1 문의 작성'}
                disabled={listBusy || !hasOrders}
                onPress={openForm}
              />
            ) : null}
          </View>
        ) : null}
        {entries.map((entry) => (
          <EntryCard
            key={String(entry.id)}
            kind={kind}
            entry={entry}
            open={() => openEntry(entry)}
          />
        ))}
        {entries.length === 0 && !busy && !error ? <Empty text={board.empty} /> : null}
        {busy ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="불러오는 중" />
        ) : null}
        {error ? (
          <Empty text={error} retry={retry} />
        ) : hasMore ? (
          <Button title="더 보기" outline busy={busy} onPress={more} />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, flexGrow: 1 },
  intro: { gap: 12, marginBottom: 4 },
});
