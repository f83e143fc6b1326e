// Entry of the checkout: a remembered card payment is settled before a new draft is prepared.
import { commerceApi, isLiveOrderBuild, message, type ServiceDocument } from '../service';
import {
  type CheckDeps,
  isDeclined,
  pendingFailureText,
  pendingMessage,
  readCard,
  settleCard,
} from './cardPayment';
import { type CheckoutDraft, type PhaseCell, phaseAfter, readDraft } from './checkoutRules';

export interface EntryView {
  loaded: boolean;
  error: string;
  /** a remembered payment is being checked, or its check failed */
  checking: boolean;
  order: ServiceDocument | null;
  draft: CheckoutDraft | null;
}

export const enteringView: EntryView = {
  loaded: false,
  error: '',
  checking: false,
  order: null,
  draft: null,
};

export interface EntryDeps {
  token: string;
  memberId: string;
  phase: PhaseCell;
  /** false once a newer run started or the screen has gone */
  current(): boolean;
  update(patch: Partial<EntryView>): void;
  refreshCart(): void;
  /** the screen's own waits, ended when it goes */
  checks?: CheckDeps;
}

const LIVE_TEST_DRAFT = '운영 주문서를 확인하지 못했습니다. 다시 시도해 주세요.';

export async function runEntry(deps: EntryDeps): Promise<void> {
  const { token, memberId, phase, current, update } = deps;
  phase.current = phaseAfter('entry-start', phase.current);
  try {
    const record = await readCard(memberId);
    if (!current()) return;
    if (record) {
      update({ checking: true });
      const result = await settleCard(token, memberId, record, { checks: deps.checks, current });
      if (!current()) return;
      if (result.order) {
        phase.current = phaseAfter('entry-settled-order', phase.current);
        update({ order: result.order, checking: false });
        deps.refreshCart();
        return;
      }
      if (!isDeclined(result.status)) throw new Error(pendingMessage());
    }
    phase.current = phaseAfter('entry-prepares', phase.current);
    update({ checking: false });
    const draft = readDraft(await commerceApi.prepare(token));
    // a test draft must not be ordered as a real one; trying again prepares a new draft
    if (draft.testMode && isLiveOrderBuild()) throw new Error(LIVE_TEST_DRAFT);
    if (current()) update({ draft });
  } catch (failure) {
    if (!current()) return;
    const text = message(failure);
    // while the phase is still "pending" the failure came from settling the old payment
    update({ error: phase.current !== 'pending' ? text : pendingFailureText(text) });
  } finally {
    if (current()) update({ loaded: true });
  }
}
