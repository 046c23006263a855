import type { BleCentral, Peripheral } from '@/contract/ble.types';
import { createCentralEvents } from '@/contract/centralEvents';
import { deferred } from '@/deferred/deferred';

import { deferredCentral, deferredPermissions } from '../deferredCentral';
import type { PermissionService } from '@/contract/permissions.types';

/** A central that logs each call with its arguments and raises events when the test says. */
function scriptedCentral() {
  const events = createCentralEvents();
  const calls: unknown[][] = [];
  const log =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(answer);
    };
  const central = {
    start: log('start'),
    enableBluetooth: log('enableBluetooth'),
    getConnectedPeripherals: log('getConnectedPeripherals', []),
    scan: log('scan'),
    connect: log('connect'),
    retrieveServices: log('retrieveServices', { id: 'A' }),
    startNotification: log('startNotification'),
    write: log('write'),
    readRSSI: log('readRSSI', -60),
    disconnect: log('disconnect'),
    onDiscoverPeripheral: events.discover.subscribe,
    onStopScan: events.stopScan.subscribe,
    onDisconnectPeripheral: events.disconnect.subscribe,
    onDidUpdateValueForCharacteristic: events.value.subscribe,
  } as BleCentral;
  return { central, events, calls };
}

/** A load that answers when the test says so, counting its fetches. */
function controlledLoad<T>(value: T) {
  let fetches = 0;
  let settle: { arrive: () => void; fail: () => void } | undefined;
  const fetch = () => {
    fetches += 1;
    return new Promise<T>((resolve, reject) => {
      settle = { arrive: () => resolve(value), fail: () => reject(new Error('network')) };
    });
  };
  return { fetch, fetches: () => fetches, arrive: () => settle!.arrive(), fail: () => settle!.fail() };
}

const peripheral: Peripheral = { id: 'A', name: 'ZQD5-D-0001' };

describe('a central whose code arrives later', () => {
  it('calls made before it arrived reach it in order with their arguments and answers, from one fetch', async () => {
    const real = scriptedCentral();
    const load = controlledLoad(real.central);
    const central = deferredCentral(deferred(load.fetch));
    const answers = Promise.all([
      central.start({ showAlert: false }),
      central.scan({ serviceUUIDs: ['ffe0'], seconds: 5, allowDuplicates: false }),
      central.readRSSI('A'),
      central.write('A', 's', 'c', [1, 2]),
    ]);
    await Promise.resolve();
    expect(real.calls).toEqual([]);
    load.arrive();
    expect(await answers).toEqual([undefined, undefined, -60, undefined]);
    expect(real.calls).toEqual([
      ['start', { showAlert: false }],
      ['scan', { serviceUUIDs: ['ffe0'], seconds: 5, allowDuplicates: false }],
      ['readRSSI', 'A'],
      ['write', 'A', 's', 'c', [1, 2]],
    ]);
    expect(load.fetches()).toBe(1);
  });

  it('listeners added before it arrived hear its events; one removed before then never does', async () => {
    const real = scriptedCentral();
    const load = controlledLoad(real.central);
    const central = deferredCentral(deferred(load.fetch));
    const heard: string[] = [];
    central.onDiscoverPeripheral((p) => heard.push(`found ${p.id}`));
    central.onStopScan(() => heard.push('stopped'));
    central.onDisconnectPeripheral(() => heard.push('removed too early')).remove();
    load.arrive();
    await central.start({ showAlert: false });
    real.events.discover.emit(peripheral);
    real.events.stopScan.emit();
    real.events.disconnect.emit({ peripheral: 'A' });
    expect(heard).toEqual(['found A', 'stopped']);
  });

  it('once it is there a call reaches it in the caller\'s own tick', async () => {
    const real = scriptedCentral();
    const source = deferred(() => Promise.resolve(real.central));
    const central = deferredCentral(source);
    await source.load();
    void central.write('A', 's', 'c', [3]);
    expect(real.calls).toEqual([['write', 'A', 's', 'c', [3]]]);
  });

  it('once it is there a listener is subscribed at once, and removing it holds', async () => {
    const real = scriptedCentral();
    const source = deferred(() => Promise.resolve(real.central));
    const central = deferredCentral(source);
    await source.load();
    const heard: string[] = [];
    const subscription = central.onDidUpdateValueForCharacteristic((e) => heard.push(e.value.join()));
    real.events.value.emit({ peripheral: 'A', service: 's', characteristic: 'c', value: [7] });
    subscription.remove();
    real.events.value.emit({ peripheral: 'A', service: 's', characteristic: 'c', value: [8] });
    expect(heard).toEqual(['7']);
  });

  it('a failed fetch is tried once more before the calls fail', async () => {
    const load = controlledLoad(scriptedCentral().central);
    const central = deferredCentral(deferred(load.fetch));
    const connected = central.connect('A');
    load.fail();
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect(load.fetches()).toBe(2);
    load.fail();
    await expect(connected).rejects.toThrow('network');
  });

  it('permission questions wait for the service and get its answers', async () => {
    const service = {
      check: (name: string) => Promise.resolve(name.endsWith('SCAN') ? 'granted' : 'denied'),
    } as PermissionService;
    const load = controlledLoad(service);
    const permissions = deferredPermissions(deferred(load.fetch));
    const answers = Promise.all([permissions.check('android.permission.BLUETOOTH_SCAN'), permissions.check('x')]);
    load.arrive();
    expect(await answers).toEqual(['granted', 'denied']);
  });
});
