import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo = {
  applicationId: () => Application.applicationId,
  versionText: () => Application.nativeApplicationVersion,
  buildNumber: () => Application.nativeBuildVersion,
} satisfies AppInfo;
