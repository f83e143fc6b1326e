import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export const appInfo = {
  applicationId: () => Application.applicationId,
  versionText: () => Application.nativeApplicationVersion,
  buildNumber: () => Application.nativeBuildVersion,
  platform: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  developmentBuild: () => __DEV__,
} satisfies AppInfo;
