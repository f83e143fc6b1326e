import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A browser has no native application record; the build writes these into the config's extra.
function extra(name: string): string | null {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export const appInfo = {
  applicationId: () => extra('applicationId'),
  versionText: () => extra('versionText'),
  buildNumber: () => extra('buildNumber'),
  platform: () => 'web',
  developmentBuild: () => __DEV__,
} satisfies AppInfo;
