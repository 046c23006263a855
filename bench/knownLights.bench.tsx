import { keepKnownRigIn, openKnownLightsDocument, type KnownRig } from '@/lights/knownLights';
import { reconnectKnownLights } from '@/link/knownLightsConnect';
import { forgetLinks } from '@/link/linkMemory';
import { subscribeLink } from '@/link/subscribeLink';
import { memoryStore } from '../jest/memoryStore';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from '../jest/resetStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

import { writeFigures } from './benchFigures';

const LIGHTS = 10;

afterEach(() => {
  forgetLinks();
  simulator.reset();
  jest.useRealTimers();
});

/**
 * The virtual fleet's time (its answer times are a close fixture's) from the tap on
 * "连接上次的灯具" to the moment all 10 known lights are connected.
 */
async function reconnectMs(os: 'android' | 'ios'): Promise<number> {
  jest.useFakeTimers();
  simulator.reset();
  simulator.setSystem(os === 'android' ? { os, apiLevel: 34 } : { os });
  const ids = Array.from({ length: LIGHTS }, (_, n) =>
    simulator.addFixture({
      name: `ZQD5-D-${String(100 + n).padStart(4, '0')}`,
      services: ['FFF0'],
      rssi: -60,
      light: { type: 'D', displayMode: '0', maximum: 3500, power: true, lightness: 1200, colorTemp: 5600 },
    }),
  );
  resetStores();
  const rig: KnownRig = {
    lights: ids.map((id, n) => ({ id, name: `ZQD5-D-${String(100 + n).padStart(4, '0')}`, customName: '' })),
    selectedId: ids[0]!,
  };
  const document = openKnownLightsDocument(memoryStore());
  document.write(rig);
  keepKnownRigIn(document);
  const unsubscribe = subscribeLink();
  try {
    const tap = Date.now();
    let settled = false;
    const run = reconnectKnownLights().finally(() => {
      settled = true;
    });
    const linked = () => ids.every((id) => useConnectedPeripherals.getState().peripherals.some((p) => p.id === id));
    while (!linked()) {
      if (Date.now() - tap > 20_000) throw new Error(`${os}: not all ${LIGHTS} connected in 20 s`);
      await jest.advanceTimersByTimeAsync(1);
    }
    const ms = Date.now() - tap;
    // The run goes on to its toast; one still under way would make the next run's tap do nothing.
    while (!settled) {
      if (Date.now() - tap > 60_000) throw new Error(`${os}: the reconnect did not end in 60 s`);
      await jest.advanceTimersByTimeAsync(100);
    }
    await run;
    return ms;
  } finally {
    unsubscribe();
  }
}

it('reconnect of 10 known lights, tap to all connected', async () => {
  const android = await reconnectMs('android');
  const ios = await reconnectMs('ios');
  writeFigures('knownLights', { lights: LIGHTS, androidMs: android, iosMs: ios });
});
