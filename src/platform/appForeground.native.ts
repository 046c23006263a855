import { AppState, type AppStateStatus } from 'react-native';

import type { AppForegroundSeam } from './appForeground.types';

// iOS passes through "inactive" (a call, the app switcher) before "background"; timers of a
// backgrounded app are suspended, so both count as leaving: a fade or effect cannot go on there.
const away = (state: AppStateStatus) => state === 'background' || state === 'inactive';

export const watchForeground: AppForegroundSeam['watchForeground'] = ({ onLeave, onReturn }) => {
  let wasAway = away(AppState.currentState);
  const subscription = AppState.addEventListener('change', (state) => {
    const nowAway = away(state);
    if (nowAway === wasAway) return;
    wasAway = nowAway;
    if (nowAway) onLeave();
    else onReturn();
  });
  return () => subscription.remove();
};

// What this file exports, checked against its contract.
({ watchForeground }) satisfies AppForegroundSeam;
