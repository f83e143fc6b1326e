import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export const backgroundTasks = {
  define: (name, run) => {
    TaskManager.defineTask(name, async () => {
      try {
        return (await run()) === 'success'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  isAvailable: async () =>
    (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available,
  register: async (name, options) => {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      throw new Error('이 기기에서는 백그라운드 실행을 사용할 수 없습니다.');
    }
    await BackgroundTask.registerTaskAsync(name, {
      minimumInterval: options.minimumIntervalMinutes,
    });
  },
  // answers at once when the task is not registered
  unregister: (name) => BackgroundTask.unregisterTaskAsync(name),
} satisfies BackgroundTasks;
