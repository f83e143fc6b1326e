import type { AppStateService, Subscription } from './types';

/**
 * Calls the listener each time the app comes back from the background. A system dialog or sheet
 * over the app (a permission question, the photo picker, the share or card sheet) makes it
 * inactive and then active again: that is no return. An app started in the background (by the
 * scheduler) counts its first activation as one.
 */
export function watchReturns(service: AppStateService, listener: () => void): Subscription {
  let away = service.current() === 'background';
  return service.addListener((next) => {
    if (next === 'background') away = true;
    else if (next === 'active' && away) {
      away = false;
      listener();
    }
  });
}
