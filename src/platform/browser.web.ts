import type { Browser } from './types';

export const browser = {
  openUrl: async (url) => {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('브라우저에서 주소를 열 수 없습니다.');
    // the opened page must not reach back into the app's window
    opened.opener = null;
  },
  openAppSettings: async () => {
    throw new Error('이 환경에는 앱 설정 화면이 없습니다.');
  },
} satisfies Browser;
