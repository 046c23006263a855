// The app's own command throttle and hold-off, read from its TypeScript (through the benches'
// loader, which compiles it as Jest does), so the flows' bounds follow the app's constants.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('../bench/nodeRuntime.cjs');

export const { COMMAND_THROTTLE_MS, SLIDER_HOLD_OFF_MS } = require('../src/engine/commandTiming.ts');

/** Clock slack of a flow: the central logs a write a millisecond or two after the app stamped it. */
export const STAMP_SLACK_MS = 2;
