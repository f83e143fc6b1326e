import type { NoticeData } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// the system's own keys of a remote notice, never shop data
const APNS_KEYS = new Set(['aps', 'body']);

/**
 * The data of a delivered notice. An iPhone hands the app only the payload's `body` object as the
 * data of a remote notice; a shop that sends its fields at the payload's top level is read there
 * too. Fields under `body` win.
 */
export function noticeData(data: unknown, trigger: unknown): NoticeData {
  const own = isRecord(data) ? data : {};
  if (!isRecord(trigger) || trigger.type !== 'push' || !isRecord(trigger.payload)) return own;
  const top: NoticeData = {};
  for (const [key, value] of Object.entries(trigger.payload)) {
    if (!APNS_KEYS.has(key)) top[key] = value;
  }
  return { ...top, ...own };
}
