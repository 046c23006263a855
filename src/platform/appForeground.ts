import type { AppForegroundSeam } from './appForeground.types';

// The browser: a hidden tab keeps running (its timers slowed to once a second at worst), and what
// it drives is still lit in front of the user, so nothing stops.
export const watchForeground: AppForegroundSeam['watchForeground'] = () => () => undefined;

// What this file exports, checked against its contract.
({ watchForeground }) satisfies AppForegroundSeam;
