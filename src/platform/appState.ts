import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateName, AppStateService } from './types';

// "unknown" is reported while the app is still launching in the foreground.
function name(status: AppStateStatus): AppStateName {
  if (status === 'background' || status === 'inactive') return status;
  if (status === 'extension') return 'background';
  return 'active';
}

export const appState = {
  current: () => name(AppState.currentState),
  addListener: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => listener(name(status)));
    return { remove: () => subscription.remove() };
  },
} satisfies AppStateService;
