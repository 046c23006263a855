import { simulator } from '@/simulator/defaultSimulator';

import type { BleCentral } from './ble.types';

// No radio in a browser (nor under Jest): the virtual central answers, with its own fixtures.
export const central: BleCentral = simulator.central;
