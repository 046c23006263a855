import type { BleCentral, DisconnectEvent, Peripheral, ValueEvent } from '@/contract/ble.types';
import { createWebBluetoothCentral, NO_RSSI, WEB_BLUETOOTH_FAILURES, type WebBluetoothHost } from '../webBluetoothCentral';

import { FakeBluetooth, NOTIFY, OPERATION_MS, SERVICE, WRITE } from './fakeWebBluetooth';

const FULL = {
  service: '0000FFF0-0000-1000-8000-00805F9B34FB',
  notify: '0000FFF1-0000-1000-8000-00805F9B34FB',
  write: '0000FFF2-0000-1000-8000-00805F9B34FB',
};
const UA = {
  chromeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  chromeLinux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0',
  safari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
};

let fake: FakeBluetooth;
let central: BleCentral;
let events: { discovered: Peripheral[]; stopped: number; disconnected: DisconnectEvent[]; values: ValueEvent[] };

function makeCentral(host: Partial<WebBluetoothHost> = {}) {
  central = createWebBluetoothCentral({ bluetooth: fake.api, secure: true, userAgent: UA.chromeWindows, ...host });
  events = { discovered: [], stopped: 0, disconnected: [], values: [] };
  central.onDiscoverPeripheral((p) => events.discovered.push(p));
  central.onStopScan(() => (events.stopped += 1));
  central.onDisconnectPeripheral((e) => events.disconnected.push(e));
  central.onDidUpdateValueForCharacteristic((e) => events.values.push(e));
}

const SCAN = { serviceUUIDs: [FULL.service], seconds: 5, allowDuplicates: true };
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** A search in which the user picks `id`, then a link with services and notifications. */
async function pickAndConnect(id: string) {
  await central.scan(SCAN);
  fake.choose(id);
  await settle();
  await run(central.connect(id));
  await run(central.retrieveServices(id));
  await run(central.startNotification(id, FULL.service, FULL.notify));
}

/** Lets fake time run until `promise` settles, and gives its outcome. */
async function run<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  tracked.catch(() => undefined);
  for (let i = 0; i < 100 && !done; i += 1) await settle(OPERATION_MS);
  return tracked;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  fake = new FakeBluetooth();
  fake.add({ id: 'dev-A', name: 'ZQD5-D-0001' });
  fake.add({ id: 'dev-B', name: 'ZQC1-S-0002' });
  makeCentral();
});

afterEach(() => jest.useRealTimers());

describe('a search through the device chooser', () => {
  it('opens the chooser before scan answers, filtered to the service in the form the browser takes', () => {
    void central.scan(SCAN);
    // Synchronously: anything awaited first could outlive the tap's user activation.
    expect(fake.requests).toEqual([{ filters: [{ services: [SERVICE] }] }]);
  });

  it.each([
    ['the short form', 'FFF0'],
    ['a lower-case full form', SERVICE],
  ])('takes the service in %s', (_case, uuid) => {
    void central.scan({ ...SCAN, serviceUUIDs: [uuid] });
    expect(fake.requests).toEqual([{ filters: [{ services: [SERVICE] }] }]);
  });

  it('reports nothing before the caller has gone on from its answer, then the pick, then the end', async () => {
    const order: string[] = [];
    central.onDiscoverPeripheral((p) => order.push(`found ${p.id}`));
    central.onStopScan(() => order.push('stopped'));
    // A chooser that has its answer at once, and a caller that takes a few hops to raise its flag.
    jest.spyOn(fake, 'requestDevice').mockResolvedValue(fake.devices.get('dev-A') as unknown as BluetoothDevice);
    const caller = central.scan(SCAN).then(async () => {
      for (let hop = 0; hop < 10; hop += 1) await Promise.resolve();
      order.push('scanning flag raised');
    });
    await caller;
    await settle();
    expect(order).toEqual(['scanning flag raised', 'found dev-A', 'stopped']);
    expect(events.discovered).toEqual([
      { id: 'dev-A', name: 'ZQD5-D-0001', advertising: { localName: 'ZQD5-D-0001' }, chosenByUser: true },
    ]);
  });

  it('ends quietly when the user cancels the chooser', async () => {
    await central.scan(SCAN);
    fake.cancel();
    await settle();
    expect(events).toMatchObject({ discovered: [], stopped: 1 });
  });

  it('ends the search when the browser refuses the chooser outright', async () => {
    jest.spyOn(fake, 'requestDevice').mockImplementation(() => {
      throw new TypeError('Failed to execute requestDevice: Must be handling a user gesture');
    });
    await expect(central.scan(SCAN)).resolves.toBeUndefined();
    await settle();
    expect(events).toMatchObject({ discovered: [], stopped: 1 });
  });

  it('reports the devices allowed earlier at each search, not as picks, before the chooser answers', async () => {
    fake.allowed.push(fake.devices.get('dev-B')!);
    await central.scan(SCAN);
    await settle();
    expect(events.discovered).toEqual([
      { id: 'dev-B', name: 'ZQC1-S-0002', advertising: { localName: 'ZQC1-S-0002' } },
    ]);
    expect(events.stopped).toBe(0);
    fake.choose('dev-A');
    await settle();
    expect(events.discovered.map((p) => [p.id, p.chosenByUser])).toEqual([
      ['dev-B', undefined],
      ['dev-A', true],
    ]);
    expect(events.stopped).toBe(1);

    await central.scan(SCAN);
    fake.cancel();
    await settle();
    expect(events.discovered.slice(2).map((p) => p.id)).toEqual(['dev-B', 'dev-A']);
    expect(events.stopped).toBe(2);
  });

  it('reports a device without a name with no name', async () => {
    fake.add({ id: 'dev-X' });
    await central.scan(SCAN);
    await settle();
    fake.choose('dev-X');
    await settle();
    expect(events.discovered).toEqual([{ id: 'dev-X', name: undefined, advertising: { localName: undefined }, chosenByUser: true }]);
  });
});

describe('a page that cannot use Web Bluetooth', () => {
  it.each([
    ['an insecure page in Chrome', { bluetooth: undefined, secure: false, userAgent: UA.chromeWindows }, WEB_BLUETOOTH_FAILURES.insecurePage],
    ['an insecure page in Firefox', { bluetooth: undefined, secure: false, userAgent: UA.firefoxLinux }, WEB_BLUETOOTH_FAILURES.insecurePage],
    ['Chrome on Linux without the experimental switch', { bluetooth: undefined, userAgent: UA.chromeLinux }, WEB_BLUETOOTH_FAILURES.linuxFlag],
    ['Firefox on Linux', { bluetooth: undefined, userAgent: UA.firefoxLinux }, WEB_BLUETOOTH_FAILURES.otherBrowser],
    ['Safari', { bluetooth: undefined, userAgent: UA.safari }, WEB_BLUETOOTH_FAILURES.otherBrowser],
    ['Chrome on Android with Web Bluetooth switched off', { bluetooth: undefined, userAgent: UA.chromeAndroid }, WEB_BLUETOOTH_FAILURES.otherBrowser],
  ])('%s: switch-on, start and scan fail with the fix', async (_case, host, reason) => {
    makeCentral(host);
    await expect(central.enableBluetooth()).rejects.toThrow(reason);
    await expect(central.start({ showAlert: true })).rejects.toThrow(reason);
    await expect(central.scan(SCAN)).rejects.toThrow(reason);
    await settle();
    expect(events.stopped).toBe(0);
  });

  it.each([
    ['fails', 'has no adapter', 'absent'],
    ['passes', 'has a powered-off adapter (its chooser asks to switch it on)', 'powered-off'],
    ['passes', 'has a powered-on adapter', 'powered-on'],
  ] as const)('the switch-on step %s when the computer %s', async (outcome, _case, adapter) => {
    fake.adapter = adapter;
    const enabled = central.enableBluetooth();
    if (outcome === 'fails') await expect(enabled).rejects.toThrow(WEB_BLUETOOTH_FAILURES.noAdapter);
    else await expect(enabled).resolves.toBeUndefined();
  });

  it('passes the switch-on step when the browser cannot tell', async () => {
    jest.spyOn(fake, 'getAvailability').mockRejectedValue(new Error('not supported'));
    await expect(central.enableBluetooth()).resolves.toBeUndefined();
  });

  it('ends a search quietly when the adapter goes away after the switch-on step', async () => {
    await central.enableBluetooth();
    fake.adapter = 'absent';
    await central.scan(SCAN);
    await settle();
    expect(events).toMatchObject({ discovered: [], stopped: 1 });
  });
});

describe('a link', () => {
  it('connects, lists the service with its two characteristics in the full upper-case form, and notifies', async () => {
    await central.scan(SCAN);
    fake.choose('dev-A');
    await settle();
    await run(central.connect('dev-A'));
    const info = await run(central.retrieveServices('dev-A'));
    expect(info.services).toEqual([{ uuid: FULL.service }]);
    expect(info.characteristics).toEqual([
      { service: FULL.service, characteristic: FULL.notify, properties: { Read: 'Read', Notify: 'Notify' } },
      {
        service: FULL.service,
        characteristic: FULL.write,
        properties: { WriteWithoutResponse: 'WriteWithoutResponse', Write: 'Write' },
      },
    ]);
    await run(central.startNotification('dev-A', FULL.service, FULL.notify));
    expect(fake.operations).toEqual([{ device: 'dev-A', characteristic: NOTIFY, kind: 'startNotifications' }]);

    // A status frame with an escape pair (FC 07), notified inside a larger buffer.
    const frame = [0xf2, 0x00, 0x0f, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xb8];
    fake.devices.get('dev-A')!.notify(frame);
    expect(events.values).toEqual([
      { peripheral: 'dev-A', service: FULL.service, characteristic: FULL.notify, value: frame },
    ]);
  });

  it('lists as connected only the devices it holds a link to', async () => {
    await pickAndConnect('dev-A');
    await central.scan(SCAN);
    fake.choose('dev-B');
    await settle();
    await expect(central.getConnectedPeripherals([])).resolves.toEqual([
      { id: 'dev-A', name: 'ZQD5-D-0001', advertising: { localName: 'ZQD5-D-0001' } },
    ]);
  });

  it('fails a connection the device refuses, and one to a device no search reported', async () => {
    fake.add({ id: 'dev-C', name: 'ZQA2-D-0003', connectFails: 'Connection failed for unknown reason.' });
    await central.scan(SCAN);
    fake.choose('dev-C');
    await settle();
    await expect(run(central.connect('dev-C'))).rejects.toThrow('Connection failed for unknown reason.');
    await expect(central.connect('dev-B')).rejects.toThrow('unknown device dev-B');
  });

  it('never reads a signal strength', async () => {
    await pickAndConnect('dev-A');
    await expect(central.readRSSI('dev-A')).rejects.toThrow(NO_RSSI);
  });

  it.each([
    ['a dropped link', (central: BleCentral, id: string) => fake.devices.get(id)!.drop()],
    ['the fixture menu\'s disconnect', (central: BleCentral, id: string) => void central.disconnect(id)],
  ])('reports %s once, and a new link gets fresh characteristics', async (_case, end) => {
    await pickAndConnect('dev-A');
    const before = fake.devices.get('dev-A')!.characteristic(WRITE);
    end(central, 'dev-A');
    expect(events.disconnected).toEqual([{ peripheral: 'dev-A' }]);
    await expect(central.getConnectedPeripherals([])).resolves.toEqual([]);
    await expect(run(central.write('dev-A', FULL.service, FULL.write, [0xf1]))).rejects.toThrow('is not connected');

    await run(central.connect('dev-A'));
    await run(central.write('dev-A', FULL.service, FULL.write, [0xf1, 0x01, 0x01, 0x01, 0x01]));
    const after = fake.devices.get('dev-A')!.characteristic(WRITE);
    expect(after).not.toBe(before);
    expect(fake.operations.at(-1)).toEqual({
      device: 'dev-A',
      characteristic: WRITE,
      kind: 'writeValueWithResponse',
      bytes: [0xf1, 0x01, 0x01, 0x01, 0x01],
    });
    expect(events.disconnected).toHaveLength(1);
  });

  it('a notification after a new link arrives once, on the new characteristic', async () => {
    await pickAndConnect('dev-A');
    fake.devices.get('dev-A')!.drop();
    await run(central.connect('dev-A'));
    await run(central.startNotification('dev-A', FULL.service, FULL.notify));
    fake.devices.get('dev-A')!.notify([0xf2, 0x01, 0x00, 0x00]);
    expect(events.values.map((e) => e.value)).toEqual([[0xf2, 0x01, 0x00, 0x00]]);
  });
});

describe('writes', () => {
  const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
  const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];
  const SET = [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07];

  it('handed over without waiting reach the device one at a time, in order, all of them', async () => {
    await pickAndConnect('dev-A');
    const writes = [SET, OFF, ON].map((bytes) => central.write('dev-A', FULL.service, FULL.write, bytes));
    await run(Promise.all(writes));
    expect(fake.refusals).toEqual([]);
    expect(fake.operations.slice(1).map((o) => o.bytes)).toEqual([SET, OFF, ON]);
  });

  it('wait for the notification start that the link asked for first', async () => {
    await central.scan(SCAN);
    fake.choose('dev-A');
    await settle();
    await run(central.connect('dev-A'));
    const notify = central.startNotification('dev-A', FULL.service, FULL.notify);
    const write = central.write('dev-A', FULL.service, FULL.write, ON);
    await run(Promise.all([notify, write]));
    expect(fake.refusals).toEqual([]);
    expect(fake.operations.map((o) => o.kind)).toEqual(['startNotifications', 'writeValueWithResponse']);
  });

  it('go on after a failed one', async () => {
    fake.add({ id: 'dev-F', name: 'ZQA2-D-0003', writeFails: 'GATT operation failed for unknown reason.' });
    await pickAndConnect('dev-F');
    const failed = central.write('dev-F', FULL.service, FULL.write, ON);
    const next = central.write('dev-F', FULL.service, FULL.write, OFF);
    await expect(run(failed)).rejects.toThrow('GATT operation failed');
    await expect(run(next)).rejects.toThrow('GATT operation failed');
    expect(fake.operations.slice(1).map((o) => o.bytes)).toEqual([ON, OFF]);
  });

  it('on two devices run side by side', async () => {
    await pickAndConnect('dev-A');
    await pickAndConnect('dev-B');
    const start = fake.operations.length;
    const both = [central.write('dev-A', FULL.service, FULL.write, ON), central.write('dev-B', FULL.service, FULL.write, OFF)];
    await settle(OPERATION_MS / 2);
    // Both already started, neither waits for the other.
    expect(fake.operations.slice(start).map((o) => o.device)).toEqual(['dev-A', 'dev-B']);
    await run(Promise.all(both));
  });

  it.each([
    ['write and without response', { write: true, writeWithoutResponse: true }, 'writeValueWithResponse'],
    ['write only', { write: true, writeWithoutResponse: false }, 'writeValueWithResponse'],
    ['without response only', { write: false, writeWithoutResponse: true }, 'writeValueWithoutResponse'],
    ['neither (a browser that lists none)', { write: false, writeWithoutResponse: false }, 'writeValue'],
  ])('on a characteristic with %s use %s', async (_case, writeProperties, kind) => {
    fake.add({ id: 'dev-W', name: 'ZQD5-D-0009', writeProperties });
    await pickAndConnect('dev-W');
    await run(central.write('dev-W', FULL.service, FULL.write, ON));
    expect(fake.operations.at(-1)).toMatchObject({ kind, bytes: ON });
  });

  it.each([
    ['a value above a byte', [0xf1, 256]],
    ['a negative value', [0xf1, -1]],
    ['a fraction', [0xf1, 1.5]],
    ['a text', ['0xf1']],
    ['no list', undefined],
  ])('with %s send nothing and fail', async (_case, data) => {
    await pickAndConnect('dev-A');
    const sent = fake.operations.length;
    await expect(central.write('dev-A', FULL.service, FULL.write, data as number[])).rejects.toThrow('byte values');
    await settle(OPERATION_MS);
    expect(fake.operations).toHaveLength(sent);
  });

  it('to a device no search reported fail', async () => {
    await expect(central.write('dev-Z', FULL.service, FULL.write, ON)).rejects.toThrow('unknown device dev-Z');
  });
});
