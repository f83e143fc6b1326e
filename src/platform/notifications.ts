import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { noticeData } from './noticeData';
import {
  DEFAULT_NOTICE_ACTION,
  type Notice,
  type NoticePermission,
  type NoticeResponse,
  type Notifications,
} from './types';

function permission(answer: ExpoNotifications.NotificationPermissionsStatus): NoticePermission {
  const ios = answer.ios?.status;
  return {
    status: answer.status,
    canAskAgain: answer.canAskAgain,
    provisional:
      ios === ExpoNotifications.IosAuthorizationStatus.PROVISIONAL ||
      ios === ExpoNotifications.IosAuthorizationStatus.EPHEMERAL,
  };
}

function notice(notification: ExpoNotifications.Notification): Notice {
  const { request } = notification;
  return {
    identifier: request.identifier,
    date: notification.date,
    title: request.content.title,
    body: request.content.body,
    data: noticeData(request.content.data, request.trigger),
  };
}

function response(answer: ExpoNotifications.NotificationResponse): NoticeResponse {
  return {
    action:
      answer.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER
        ? DEFAULT_NOTICE_ACTION
        : answer.actionIdentifier,
    notice: notice(answer.notification),
  };
}

export const notifications = {
  setForegroundPresentation: (presentation) => {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: presentation.sound,
        shouldShowBanner: presentation.banner,
        shouldShowList: presentation.list,
        shouldSetBadge: presentation.badge,
      }),
    });
  },
  setChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high'
          ? ExpoNotifications.AndroidImportance.HIGH
          : ExpoNotifications.AndroidImportance.DEFAULT,
    });
  },
  getPermission: async () => permission(await ExpoNotifications.getPermissionsAsync()),
  requestPermission: async () =>
    permission(
      await ExpoNotifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    ),
  getDevicePushToken: async () => {
    const token = await ExpoNotifications.getDevicePushTokenAsync();
    return { type: token.type, data: String(token.data) };
  },
  addPushTokenListener: (listener) => {
    const subscription = ExpoNotifications.addPushTokenListener((token) =>
      listener({ type: token.type, data: String(token.data) }),
    );
    return { remove: () => subscription.remove() };
  },
  postLocal: async (local) => {
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: local.identifier,
      content: { title: local.title, body: local.body, data: local.data },
      // shown at once, on its channel where channels exist
      trigger: Platform.OS === 'android' ? { channelId: local.channelId } : null,
    });
  },
  addReceivedListener: (listener) => {
    const subscription = ExpoNotifications.addNotificationReceivedListener((received) =>
      listener(notice(received)),
    );
    return { remove: () => subscription.remove() };
  },
  addResponseListener: (listener) => {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((answer) =>
      listener(response(answer)),
    );
    return { remove: () => subscription.remove() };
  },
  getLastResponse: async () => {
    const last = await ExpoNotifications.getLastNotificationResponseAsync();
    return last ? response(last) : null;
  },
  clearLastResponse: () => ExpoNotifications.clearLastNotificationResponseAsync(),
  dismissAll: () => ExpoNotifications.dismissAllNotificationsAsync(),
} satisfies Notifications;
