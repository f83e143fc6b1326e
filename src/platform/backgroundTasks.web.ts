import type { BackgroundTasks } from './types';

// A browser tab cannot run work in the background: nothing is defined, nothing registers.
export const backgroundTasks = {
  define: () => undefined,
  isAvailable: async () => false,
  register: async () => {
    throw new Error('이 기기에서는 백그라운드 실행을 사용할 수 없습니다.');
  },
  unregister: async () => undefined,
} satisfies BackgroundTasks;
