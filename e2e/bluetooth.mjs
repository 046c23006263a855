// Real fixtures as Chromium's own Bluetooth stack sees them, driven through the DevTools protocol:
// the browser's emulated adapter and peripherals (BluetoothEmulation, on a browser-level session
// only) and the page's device chooser (DeviceAccess, on the page's session). The emulation cannot
// push a notification; `notify` reads the status characteristic through a second handle in the
// page and answers the read with the frame, and Chromium fires `characteristicvaluechanged` on
// every handle of it, the app's subscribed one included.
import { launch, openApp } from './browser.mjs';

export const uuid = (short) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
const SERVICE = uuid('FFF0');
const NOTIFY = uuid('FFF1');
const WRITE = uuid('FFF2');
const CCCD = uuid('2902');

/** HCI status "connection failed to be established", answered to a refused connection. */
export const CONNECTION_FAILED = 0x3e;

/** An emulated adapter with peripherals, answering every GATT operation the page makes. */
export async function emulateRadio(browser) {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const byAddress = new Map();
  const byCharacteristic = new Map();
  /** Failures of the harness itself (an answer the browser refused); a flow asserts none. */
  const faults = [];
  const answer = (method, params) =>
    cdp.send(`BluetoothEmulation.${method}`, params).catch((error) => faults.push(`${method}: ${error.message}`));

  cdp.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
    const fixture = byAddress.get(address);
    fixture?.gattOperations.push(type);
    const code = type === 'connection' ? (fixture?.connectCode ?? 0) : 0;
    void answer('simulateGATTOperationResponse', { address, type, code });
  });

  cdp.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    const { characteristicId, type } = event;
    const found = byCharacteristic.get(characteristicId);
    if (found == null) return;
    const { fixture, role } = found;
    if (type === 'write') {
      fixture.writes.push({ role, at: Date.now(), writeType: event.writeType, bytes: [...Buffer.from(event.data, 'base64')] });
      if (event.writeType !== 'write-without-response') {
        void answer('simulateCharacteristicOperationResponse', { characteristicId, type, code: 0 });
      }
    } else if (type === 'read') {
      const bytes = fixture.reads.shift() ?? [];
      void answer('simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code: 0,
        data: Buffer.from(bytes).toString('base64'),
      });
    } else {
      fixture.subscriptions.push(type);
      void answer('simulateCharacteristicOperationResponse', { characteristicId, type, code: 0 });
    }
  });

  cdp.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
    void answer('simulateDescriptorOperationResponse', { descriptorId, type, code: 0 });
  });

  /** The peripheral's GATT services; the emulation drops them with a link it drops. */
  async function addServices(fixture) {
    const { address } = fixture;
    for (const serviceUuid of fixture.services) {
      const { serviceId } = await cdp.send('BluetoothEmulation.addService', { address, serviceUuid });
      if (serviceUuid !== SERVICE) continue;
      const notify = await cdp.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: NOTIFY,
        properties: { notify: true, read: true },
      });
      // Without the client configuration descriptor startNotifications fails "Not supported".
      await cdp.send('BluetoothEmulation.addDescriptor', {
        characteristicId: notify.characteristicId,
        descriptorUuid: CCCD,
      });
      const write = await cdp.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: WRITE,
        properties: { write: true, writeWithoutResponse: true },
      });
      byCharacteristic.set(notify.characteristicId, { fixture, role: 'notify' });
      byCharacteristic.set(write.characteristicId, { fixture, role: 'write' });
    }
  }

  return {
    cdp,
    faults,
    /**
     * A peripheral in range. `services` are 16-bit UUIDs it advertises and offers; a fixture's
     * 0xFFF0 gets its notify (0xFFF1) and write (0xFFF2) characteristics.
     */
    async add({ address, name, services = ['FFF0'], connectCode = 0 }) {
      const uuids = services.map(uuid);
      const fixture = { address, name, services: uuids, connectCode, writes: [], reads: [], subscriptions: [], gattOperations: [] };
      byAddress.set(address, fixture);
      await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
        address,
        name,
        manufacturerData: [],
        knownServiceUuids: uuids,
      });
      // Every optional field of the scan record is given: Chromium 156 crashes without them.
      await cdp.send('BluetoothEmulation.simulateAdvertisement', {
        entry: {
          deviceAddress: address,
          rssi: -55,
          scanRecord: { name, uuids, appearance: 0, txPower: 0, manufacturerData: [] },
        },
      });
      await addServices(fixture);
      return fixture;
    },
    /** The fixture drops the link; its services are offered again for the next one. */
    async drop(address) {
      await cdp.send('BluetoothEmulation.simulateGATTDisconnection', { address });
      await addServices(byAddress.get(address));
    },
    /** 'powered-on', 'powered-off' or 'absent'. */
    setAdapter: (state) => cdp.send('BluetoothEmulation.setSimulatedCentralState', { state }),
  };
}

/**
 * The page's device chooser. `next` says what the user does in the next chooser that opens:
 * pick the peripheral at an address, or cancel. Every chooser's offered devices are kept.
 */
export async function emulateChooser(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('DeviceAccess.enable');
  const prompts = [];
  const handled = new Set();
  let next = { cancel: true };
  cdp.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
    // The prompt comes again as devices are found; it is answered once.
    if (handled.has(id)) return;
    const action = next;
    if (action.pick != null && !devices.some((d) => d.id === action.pick)) return;
    handled.add(id);
    prompts.push(devices.map((d) => d.id).sort());
    const reply =
      action.pick != null
        ? cdp.send('DeviceAccess.selectPrompt', { id, deviceId: action.pick })
        : cdp.send('DeviceAccess.cancelPrompt', { id });
    reply.catch(() => undefined);
  });
  return {
    prompts,
    pick(address) {
      next = { pick: address };
    },
    cancel() {
      next = { cancel: true };
    },
  };
}

/** A browser with Web Bluetooth, its emulated radio, and the app with ?central=bluetooth. */
export async function openBluetoothApp({ query = '?central=bluetooth' } = {}) {
  const browser = await launch({ webBluetooth: true });
  const radio = await emulateRadio(browser);
  const opened = await openApp(browser, { query });
  const chooser = await emulateChooser(opened.context, opened.page);
  return { browser, radio, chooser, ...opened };
}

/**
 * The fixture at `address` notifies `bytes`: a second handle in the page reads its status
 * characteristic, and the emulation answers the read with them.
 */
export async function notify(page, fixture, bytes) {
  fixture.reads.push(bytes);
  return page.evaluate(async (name) => {
    const device = (await navigator.bluetooth.getDevices()).find((d) => d.name === name);
    const service = await device.gatt.getPrimaryService(0xfff0);
    const characteristic = await service.getCharacteristic(0xfff1);
    const value = await characteristic.readValue();
    return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  }, fixture.name);
}

/** Taps the search button and waits until the search has ended. */
export async function searchOnce(page) {
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden', timeout: 10000 });
}
