import { watchReturns } from './foreground';
import type { AppStateName } from './types';
import { FakeAppState } from '../testing';

describe('returns to the foreground', () => {
  it.each<[string, AppStateName, AppStateName[], number]>([
    ['a permission dialog or a sheet', 'active', ['inactive', 'active'], 0],
    ['the home screen and back (Android)', 'active', ['background', 'active'], 1],
    [
      'the app switcher and back (iPhone)',
      'active',
      ['inactive', 'background', 'inactive', 'active'],
      1,
    ],
    [
      'twice away, each a return',
      'active',
      ['background', 'active', 'inactive', 'active', 'background', 'active'],
      2,
    ],
    ['started in the background by the scheduler', 'background', ['active'], 1],
    ['a dialog at start-up', 'inactive', ['active'], 0],
  ])('%s', (_case, start, steps, returns) => {
    const appState = new FakeAppState();
    appState.state = start;
    const heard = jest.fn();
    const watch = watchReturns(appState, heard);
    for (const step of steps) appState.change(step);
    expect(heard).toHaveBeenCalledTimes(returns);
    watch.remove();
    appState.change('background');
    appState.change('active');
    expect(heard).toHaveBeenCalledTimes(returns);
  });
});
