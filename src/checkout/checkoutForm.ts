// The order form's operations as a plain object: load, edits, benefits, quote and submit, with
// one in-flight guard shared by the last three. The screen draws what `publish` hands it.
//
//   const form = createCheckoutForm({ token, member, draft, phase, refreshCart, alive, publish, ordered });
//   form.load();  form.edit('od_memo', text);  form.prepareConfirm();  form.submit();
import type { Member } from '../session/member';
import { cardKit } from '../platform';
import {
  commerceApi,
  isApiError,
  message,
  nativeRequest,
  newOrderRequestId,
  newRequestId,
  record,
  refusedForGood,
  type ServiceDocument,
  servicePaths,
} from '../service';
import {
  type CardRecord,
  type CardResult,
  screenChecks,
  isDeclined,
  madeOrder,
  pendingFailureText,
  pendingMessage,
  readIntent,
  rememberCard,
  settleCard,
} from './cardPayment';
import {
  amountCents,
  type AppliedBenefits,
  type CheckoutDraft,
  type CheckoutInput,
  deriveForm,
  type FieldKey,
  type FinalQuote,
  firstAddressToSave,
  type FormDerived,
  initialFields,
  type OrderFields,
  type PhaseCell,
  phaseAfter,
  pointsText,
  quoteMatches,
  readBenefits,
  readQuote,
  withRecipient,
} from './checkoutRules';
import {
  defaultAddress,
  memberAddressList,
  readAddresses,
  type SavedAddress,
} from './savedAddress';

export interface FormState {
  draft: CheckoutDraft;
  fields: OrderFields;
  applied: AppliedBenefits | null;
  benefitError: string;
  consents: string[];
  cardComplete: boolean;
  quote: FinalQuote | null;
  quotedInput: CheckoutInput | null;
  requestId: string;
  pending: CardRecord | null;
  busy: boolean;
  error: string;
  noSavedAddress: boolean;
  savedHere: boolean;
  confirmOpen: boolean;
  processing: boolean;
}

export function initialFormState(member: Member | null, draft: CheckoutDraft): FormState {
  return {
    draft,
    fields: initialFields(member),
    applied: null,
    benefitError: '',
    consents: [],
    cardComplete: false,
    quote: null,
    quotedInput: null,
    requestId: newOrderRequestId(),
    pending: null,
    // the first draw is the load's spinner
    busy: true,
    error: '',
    noSavedAddress: false,
    savedHere: false,
    confirmOpen: false,
    processing: false,
  };
}

export function derived(state: FormState): FormDerived {
  return deriveForm({
    draft: state.draft,
    fields: state.fields,
    applied: state.applied,
    consents: state.consents,
    cardComplete: state.cardComplete,
    hasQuote: state.quote !== null,
    busy: state.busy,
    cardPending: state.pending !== null,
  });
}

export interface CheckoutFormDeps {
  token: string;
  member: Member;
  /** the draft the checkout's entry prepared */
  draft: CheckoutDraft;
  phase: PhaseCell;
  refreshCart(): void;
  /** the form is still shown */
  alive(): boolean;
  publish(state: FormState): void;
  /** the order is made: the screen shows its receipt, at the won per dollar it was confirmed at */
  ordered(order: ServiceDocument, rate: number | undefined): void;
  hideKeyboard?(): void;
}

export interface CheckoutForm {
  state(): FormState;
  load(): Promise<void>;
  edit(key: FieldKey, value: string): void;
  sameAsOrderer(): void;
  chooseAddress(address: SavedAddress): void;
  toggleConsent(id: string): void;
  setCardComplete(complete: boolean): void;
  applyBenefit(kind: 'points' | 'discount', code?: string): Promise<string>;
  prepareConfirm(): Promise<void>;
  closeConfirm(): void;
  submit(): Promise<void>;
  /** the form has gone: its waits end and no further result request is sent */
  dispose(): void;
}

const DECLINED = '카드 승인이 완료되지 않았습니다. 카드 정보와 인터넷 연결을 확인해 주세요.';
const NOT_NOW = '잠시 후 다시 시도해 주세요.';
const QUOTE_CHANGED = '결제 금액이 변경되었습니다. 할인코드와 포인트를 다시 적용해 주세요.';
const NO_DISCOUNT = '이 주문에 적용되는 할인 금액이 없습니다.';

/** The order of a points-only submit's reply, kept whole for the receipt. */
export function orderOf(reply: unknown): ServiceDocument {
  return madeOrder(record(reply).order);
}

/** The rate of a quote's won figures: its own when usable, else the draft's it was made from. */
export function confirmedRate(quote: FinalQuote | null, draft: CheckoutDraft): number | undefined {
  const own = quote?.exchangeRate;
  return own !== undefined && own > 0 ? own : draft.exchangeRate;
}

export function createCheckoutForm(deps: CheckoutFormDeps): CheckoutForm {
  const { token, member, phase } = deps;
  let s = initialFormState(member, deps.draft);
  // plain flags, not state: a second tap in the same frame must already find them set
  let guard = false;
  let loads = 0;
  // the kit's running confirmation of the pending payment; only its end is waited for
  let confirmation: Promise<unknown> | undefined;
  // a points-only submit whose answer never came: the shop may have made the order
  let unanswered: {
    requestId: string;
    body: Parameters<typeof commerceApi.submit>[1];
    rate: number | undefined;
  } | null = null;
  const checks = screenChecks();

  const set = (patch: Partial<FormState>) => {
    s = { ...s, ...patch };
    if (deps.alive()) deps.publish(s);
  };
  const locked = () => derived(s).locked;

  /** Every change of the form: the quote is void and the content gets a new request id. */
  const changed = (patch: Partial<FormState> = {}) =>
    set({ ...patch, quote: null, quotedInput: null, requestId: newOrderRequestId() });

  const ordered = (order: ServiceDocument, rate: number | undefined) => {
    if (deps.alive()) deps.ordered(order, rate);
    deps.refreshCart();
  };

  const input = (): CheckoutInput => ({
    draftId: s.draft.draftId,
    method: derived(s).method,
    fields: { ...s.fields },
    consents: [...s.consents],
    bankAccount: '',
  });

  async function load(): Promise<void> {
    loads += 1;
    const mine = loads;
    set({ busy: true, error: '' });
    try {
      const addresses = await nativeRequest(servicePaths.addresses, token).then(readAddresses, () =>
        memberAddressList(member),
      );
      if (mine !== loads) return;
      const first = defaultAddress(addresses);
      const fields = initialFields(member);
      // the default address fills the recipient without counting as a change
      set({
        fields: first ? withRecipient(fields, first) : fields,
        applied: null,
        benefitError: '',
        quote: null,
        quotedInput: null,
        consents: [],
        cardComplete: false,
        requestId: newOrderRequestId(),
        noSavedAddress: addresses.length === 0,
        savedHere: false,
      });
    } catch (failure) {
      if (mine === loads) set({ error: message(failure) });
    } finally {
      if (mine === loads) set({ busy: false });
    }
  }

  function edit(key: FieldKey, value: string): void {
    if (locked()) return;
    const fields = { ...s.fields, [key]: key === 'od_passNum' ? value.toUpperCase() : value };
    if (key === 'od_b_zip') changed({ fields, applied: null, benefitError: '' });
    else if (key === 'points') changed({ fields, benefitError: '' });
    else changed({ fields });
  }

  function sameAsOrderer(): void {
    if (locked()) return;
    changed({ fields: { ...s.fields, od_b_name: s.fields.od_name, od_b_tel: s.fields.od_tel } });
  }

  function chooseAddress(address: SavedAddress): void {
    if (locked()) return;
    changed({ fields: withRecipient(s.fields, address), applied: null });
  }

  function toggleConsent(id: string): void {
    if (locked()) return;
    const consents = s.consents.includes(id)
      ? s.consents.filter((c) => c !== id)
      : [...s.consents, id];
    changed({ consents });
  }

  function setCardComplete(complete: boolean): void {
    if (complete !== s.cardComplete) set({ cardComplete: complete });
  }

  async function applyBenefit(kind: 'points' | 'discount', code?: string): Promise<string> {
    if (guard || locked()) return NOT_NOW;
    guard = true;
    changed();
    set({ busy: true, error: '', benefitError: '' });
    const wanted = (code ?? s.fields.discountCode).trim();
    try {
      const fields: OrderFields = {
        ...s.fields,
        discountCode: wanted,
        points: kind === 'points' ? s.fields.points.trim() : derived(s).appliedPointsText,
      };
      const reply = readBenefits(
        await commerceApi.benefits(token, { ...input(), fields } as unknown as ServiceDocument),
      );
      if (wanted !== '' && (reply.discountCode === '' || !(reply.discountUsd > 0)))
        throw new Error(NO_DISCOUNT);
      const nextFields = { ...s.fields, discountCode: reply.discountCode };
      if (kind === 'points')
        nextFields.points = reply.pointsUsed !== 0 ? pointsText(reply.pointsUsed) : '';
      // nothing left to pay: the card entry no longer counts
      const patch: Partial<FormState> = { fields: nextFields, applied: reply };
      if (reply.totalUsd === 0) patch.cardComplete = false;
      set(patch);
      return '';
    } catch (failure) {
      const text = message(failure);
      if (kind === 'points') set({ benefitError: text });
      return text;
    } finally {
      guard = false;
      set({ busy: false });
    }
  }

  async function prepareConfirm(): Promise<void> {
    if (guard || !derived(s).ready || s.confirmOpen) return;
    guard = true;
    deps.hideKeyboard?.();
    set({ quote: null, quotedInput: null, busy: true, error: '' });
    try {
      const first = firstAddressToSave(s.fields, {
        noSavedAddress: s.noSavedAddress,
        savedHere: s.savedHere,
      });
      if (first) {
        await nativeRequest(servicePaths.addressSave, token, {
          ...first,
          requestId: newRequestId(),
        });
        set({ savedHere: true, noSavedAddress: false });
      }
      const sent = input();
      const quote = readQuote(await commerceApi.quote(token, sent as unknown as ServiceDocument));
      if (!quoteMatches(quote, s.applied)) {
        set({ applied: null });
        throw new Error(QUOTE_CHANGED);
      }
      set({ quote, quotedInput: sent, confirmOpen: true });
    } catch (failure) {
      // the shop refuses to quote an ordered draft: an unanswered submit of this form may be why.
      // A failed or lost quote says nothing of the kind, and resending then would order without
      // a confirmation.
      if (!(refusedForGood(failure) && (await resendUnanswered())))
        set({ error: message(failure) });
    } finally {
      guard = false;
      set({ busy: false });
    }
  }

  /**
   * Sends an unanswered points-only submit of the unchanged form again. The shop applies a
   * request id once and answers a repeat with its first reply, so this finds the order the lost
   * answer carried; true when it did.
   */
  async function resendUnanswered(): Promise<boolean> {
    const sent = unanswered;
    if (!sent || sent.requestId !== s.requestId) return false;
    phase.current = phaseAfter('submit-start', phase.current);
    try {
      const order = orderOf(await commerceApi.submit(token, sent.body));
      unanswered = null;
      set({ error: '' });
      ordered(order, sent.rate);
      return true;
    } catch (failure) {
      if (isApiError(failure) && failure.status < 500) unanswered = null;
      return false;
    } finally {
      phase.current = phaseAfter('submit-end', phase.current, false);
    }
  }

  function closeConfirm(): void {
    if (s.confirmOpen) set({ confirmOpen: false });
  }

  /** The card branch: a payment made and remembered before the kit confirms, then checked. */
  async function payByCard(quote: FinalQuote, quoted: CheckoutInput): Promise<CardResult> {
    if (!s.pending) {
      const intent = readIntent(
        await commerceApi.stripeIntent(token, {
          draftId: quoted.draftId,
          amountCents: amountCents(quote.totalUsd),
          authorizeFirst: true,
          requestId: s.requestId,
        }),
      );
      const record: CardRecord = {
        draftId: quoted.draftId,
        paymentId: intent.paymentIntentId,
        requestId: s.requestId,
      };
      // the record is on the device before the kit confirms, so a crash here is settled on the
      // next entry
      await rememberCard(member.id, record);
      set({ pending: record });
      confirmation = cardKit.confirmPayment(intent.clientSecret, {
        name: quoted.fields.od_name,
        email: quoted.fields.od_email,
        phone: quoted.fields.od_tel,
      });
    }
    return settleCard(token, member.id, s.pending!, { confirmation, checks: checks.deps });
  }

  async function submit(): Promise<void> {
    const quote = s.quote;
    const quoted = s.quotedInput;
    if (guard || !quote || !quoted) return;
    guard = true;
    // the won figure of the receipt is the one the member confirmed
    const rate = confirmedRate(quote, s.draft);
    phase.current = phaseAfter('submit-start', phase.current);
    set({ confirmOpen: false, processing: true, busy: true, error: '' });
    try {
      if (!(quote.totalUsd > 0)) {
        const body = {
          ...quoted,
          requestId: s.requestId,
          acceptedTotalCents: amountCents(quote.totalUsd),
          acceptedDepositKrw: quote.depositKrw,
        };
        unanswered = { requestId: s.requestId, body, rate };
        const reply = await commerceApi.submit(token, body);
        unanswered = null;
        ordered(orderOf(reply), rate);
        return;
      }
      const result = await payByCard(quote, quoted);
      if (result.order) {
        confirmation = undefined;
        set({ pending: null });
        ordered(result.order, rate);
      } else if (isDeclined(result.status)) {
        confirmation = undefined;
        set({ pending: null, error: DECLINED });
      } else {
        set({ error: pendingMessage() });
      }
    } catch (failure) {
      // a refusal answered the submit: nothing was made
      if (isApiError(failure) && failure.status < 500) unanswered = null;
      const text = message(failure);
      set({ error: s.pending ? pendingFailureText(text) : text });
    } finally {
      phase.current = phaseAfter('submit-end', phase.current, s.pending !== null);
      guard = false;
      set({ processing: false, busy: false });
    }
  }

  return {
    state: () => s,
    load,
    edit,
    sameAsOrderer,
    chooseAddress,
    toggleConsent,
    setCardComplete,
    applyBenefit,
    prepareConfirm,
    closeConfirm,
    submit,
    dispose: checks.dispose,
  };
}
