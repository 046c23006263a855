import { forgetRatios } from '@/engine/groupCommands';
import { forgetIntents } from '@/engine/lightEngine';
import { clearAll } from '@/lights/customNames';
import { forgetKnownRig } from '@/lights/knownLights';
import { forgetMembersAway } from '@/link/groupReturn';
import { forgetHeard } from '@/link/heardLights';
import { forgetBlinks } from '@/link/identifyBlink';
import { forgetLinks } from '@/link/linkMemory';
import { forgetPlaces } from '@/link/sideBarPlace';
import { forgetLooks } from '@/looks/looks';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from './resetStores';

/**
 * What a test of the running app starts from: fake timers at `now` (the fixed instant of
 * jest.config.js unless given), the default virtual fleet without faults, every store as it was
 * created, no custom names, no saved looks, no known lights, no reconnection under way and
 * nothing told to any light.
 */
export function freshStart({ now }: { now?: number | Date } = {}): void {
  jest.useFakeTimers(now == null ? undefined : { now });
  simulator.reset();
  resetStores();
  clearAll();
  forgetLinks();
  forgetLooks();
  forgetKnownRig();
  forgetPlaces();
  forgetMembersAway();
  forgetBlinks();
  forgetHeard();
  forgetIntents();
  forgetRatios();
}
