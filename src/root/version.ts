const FALLBACK_VERSION = '0.6.10';

/** The platform's version text without the live-order build's "-liveorder" tail. */
export function displayVersion(reported: string | null | undefined): string {
  const text = (reported ?? '').replace(/-liveorder$/, '');
  return text === '' ? FALLBACK_VERSION : text;
}

export function buildNumberOf(reported: string | number | null | undefined): number {
  const n = typeof reported === 'number' ? reported : Number(reported ?? NaN);
  return Number.isFinite(n) ? n : 0;
}

/** "0.6.10 (42)": the installed version the release check reported, else the display version. */
export function versionLabel(display: string, build: number, installed?: string | null): string {
  return `${installed || display} (${build})`;
}
