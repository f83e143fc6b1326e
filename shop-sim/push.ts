// Push devices, the notices queued for them (polled by the web build) and each member's history.
import {
  bodyOf,
  idText,
  isRecord,
  ok,
  refuse,
  shopDate,
  text,
  wholeNumber,
  type Body,
} from './reply';
import { forMember, open, type Route } from './routes';
import type { PushEvent, ShopState, SimMember } from './state';

const INBOX_LIMIT = 200;

export interface Notice {
  title: string;
  body: string;
  data?: Body;
  /** Record the notice in the member's history and give it an event number (default yes). */
  history?: boolean;
}

export function devicesOf(state: ShopState, memberId: string) {
  return [...state.devices.values()].filter((d) => d.memberId === memberId);
}

/** Forgets a member's device; a device registered to someone else is left alone. */
export function unregisterDevice(state: ShopState, memberId: string, deviceId: string): boolean {
  const device = state.devices.get(deviceId);
  if (!device || device.memberId !== memberId) return false;
  state.devices.delete(deviceId);
  state.inbox.delete(deviceId);
  return true;
}

function enqueue(state: ShopState, deviceId: string, notice: Notice, data: Body): void {
  const seq = (state.counters.notice += 1);
  const box = state.inbox.get(deviceId) ?? [];
  box.push({ seq, identifier: `sim-push-${seq}`, title: notice.title, body: notice.body, data });
  if (box.length > INBOX_LIMIT) box.splice(0, box.length - INBOX_LIMIT);
  state.inbox.set(deviceId, box);
}

/**
 * Sends a notice to every registered device of the member and, unless told otherwise, records
 * it in the member's history with a new event number that the notice carries as `eventId`.
 */
export function notifyMember(
  state: ShopState,
  member: SimMember,
  notice: Notice,
): { eventId?: number; delivered: number } {
  const data: Body = { ...(notice.data ?? {}) };
  let eventId: number | undefined;
  if (notice.history !== false) {
    eventId = state.counters.event += 1;
    const event: PushEvent = {
      id: eventId,
      title: notice.title,
      body: notice.body,
      date: shopDate(state.now()),
      read: false,
      hidden: false,
    };
    const orderId = idText(data.orderId);
    if (orderId) event.orderId = orderId;
    if (typeof data.path === 'string') event.path = data.path;
    member.history.unshift(event);
    if (data.eventId === undefined) data.eventId = eventId;
  }
  const devices = devicesOf(state, member.id);
  for (const d of devices) enqueue(state, d.deviceId, notice, data);
  return { eventId, delivered: devices.length };
}

function historyReply(member: SimMember): Record<string, unknown> {
  const visible = member.history.filter((e) => !e.hidden);
  return {
    events: visible.map((e) => {
      const out: Record<string, unknown> = {
        id: e.id,
        title: e.title,
        body: e.body,
        date: e.date,
        read: e.read,
      };
      if (e.orderId) out.orderId = e.orderId;
      if (e.path) out.path = e.path;
      return out;
    }),
    unreadCount: visible.filter((e) => !e.read).length,
    hidden: member.history.filter((e) => e.hidden).map((e) => ({ id: e.id, date: e.date })),
  };
}

/** The demo member's earlier notices, about the seeded orders. */
export function seedHistory(state: ShopState, member: SimMember, base: number): void {
  const day = 86_400_000;
  const byStatus = (word: string) => member.orders.find((o) => o.status === word)?.id;
  const events: Omit<PushEvent, 'id'>[] = [];
  const shipped = byStatus('배송');
  const paid = byStatus('입금');
  const done = byStatus('완료');
  if (shipped) {
    events.push({
      title: '상품이 발송되었어요',
      body: `주문번호 ${shipped}의 상품이 EMS로 출발했습니다.`,
      date: shopDate(base - 0.3 * day),
      read: false,
      hidden: false,
      orderId: shipped,
    });
  }
  if (paid) {
    events.push({
      title: '입금이 확인되었습니다',
      body: '주문하신 상품을 준비하고 있습니다.',
      date: shopDate(base - 1.2 * day),
      read: false,
      hidden: false,
      orderId: paid,
    });
  }
  events.push({
    title: '봄맞이 기획전이 시작됐어요',
    body: '인기 스킨케어 최대 30% 할인',
    date: shopDate(base - 2.5 * day),
    read: true,
    hidden: false,
    path: '/shop/listtype.php?type=5',
  });
  if (done) {
    events.push({
      title: '배송이 완료되었습니다',
      body: '상품은 잘 받으셨나요? 후기를 남기면 포인트를 드려요.',
      date: shopDate(base - 6 * day),
      read: true,
      hidden: false,
      orderId: done,
    });
  }
  for (const e of events) member.history.push({ ...e, id: (state.counters.event += 1) });
}

export const pushRoutes: Route[] = [
  forMember('POST', '/v2/push/register', ({ body, member, state }) => {
    const deviceId = text(body.deviceId).trim();
    const token = text(body.token).trim();
    if (!deviceId || !token) return refuse(400, '기기 등록 정보를 확인해 주세요.');
    // one push token reaches one installation: an older device with it is dropped
    for (const d of [...state.devices.values()]) {
      if (d.token === token && d.deviceId !== deviceId) {
        state.devices.delete(d.deviceId);
        state.inbox.delete(d.deviceId);
      }
    }
    const before = state.devices.get(deviceId);
    if (before && before.memberId !== member.id) state.inbox.delete(deviceId);
    state.devices.set(deviceId, {
      deviceId,
      memberId: member.id,
      token,
      platform: text(body.platform) || 'android',
      environment: text(body.environment) || 'production',
      bundleId: text(body.bundleId) || 'com.tarumin.shop',
      registeredAt: shopDate(state.now()),
    });
    return ok({ ok: true, deviceId });
  }),

  forMember('POST', '/v2/push/unregister', ({ body, member, state }) => {
    const deviceId = text(body.deviceId).trim();
    if (!deviceId) return refuse(400, '기기 정보를 확인해 주세요.');
    return ok({ ok: true, removed: unregisterDevice(state, member.id, deviceId) });
  }),

  forMember('POST', '/v2/push/test', ({ body, member, state }) => {
    const deviceId = text(body.deviceId).trim();
    if (!deviceId) return refuse(400, '기기 정보를 확인해 주세요.');
    const device = state.devices.get(deviceId);
    if (!device || device.memberId !== member.id) {
      return refuse(
        409,
        '이 기기는 알림 수신이 등록되어 있지 않습니다. 앱 설정에서 알림을 다시 연결해 주세요.',
      );
    }
    const title = 'TARUMIN 테스트 알림';
    const note = '주문·배송 알림이 이 기기로 정상 연결되었습니다.';
    const eventId = (state.counters.event += 1);
    member.history.unshift({
      id: eventId,
      title,
      body: note,
      date: shopDate(state.now()),
      read: false,
      hidden: false,
    });
    // only the device that asked receives the test
    enqueue(state, deviceId, { title, body: note }, { eventId, title, body: note });
    return ok({ ok: true, eventId });
  }),

  forMember('GET', '/v2/push/history', ({ member }) => ok(historyReply(member))),

  forMember('POST', '/v2/push/history/state', ({ body, member }) => {
    const id = wholeNumber(body.id);
    const change = text(body.state);
    if (change !== 'read' && change !== 'delete') return refuse(400, '알림 상태를 확인해 주세요.');
    const event = id === undefined ? undefined : member.history.find((e) => e.id === id);
    if (!event) return refuse(404, '알림을 찾을 수 없습니다.');
    event.read = true;
    if (change === 'delete') event.hidden = true;
    return ok({ ok: true });
  }),

  // the web build's push channel
  open('GET', '/_sim/push/info', () => ok({ ok: true })),

  open('GET', '/_sim/push/poll', ({ req, state }) => {
    const token = req.query.get('token') ?? '';
    const after = Number(req.query.get('after') ?? '0');
    const device = token ? [...state.devices.values()].find((d) => d.token === token) : undefined;
    const box = device ? (state.inbox.get(device.deviceId) ?? []) : [];
    const since = Number.isFinite(after) ? after : 0;
    return ok({
      notices: box.filter((n) => n.seq > since).map((n) => ({ ...n, data: { ...n.data } })),
    });
  }),

  open('POST', '/_sim/push/send', ({ body, state }) => {
    const title = text(body.title);
    const message = text(body.body);
    const data = isRecord(body.data) ? bodyOf(body.data) : {};
    const notice: Notice = { title, body: message, data, history: body.history !== false };
    const memberId = text(body.memberId);
    if (memberId) {
      const member = state.members.get(memberId);
      if (!member) return refuse(404, '회원을 찾을 수 없습니다.');
      return ok({ ok: true, ...notifyMember(state, member, notice) });
    }
    // without a member: every member with a registered device
    let delivered = 0;
    const owners = new Set([...state.devices.values()].map((d) => d.memberId));
    for (const id of owners) {
      const member = state.members.get(id);
      if (member) delivered += notifyMember(state, member, notice).delivered;
    }
    return ok({ ok: true, delivered });
  }),
];
