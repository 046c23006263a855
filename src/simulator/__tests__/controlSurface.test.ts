import { createSimulator, type Simulator } from '@/simulator/simulator';

// Calls as a person types them at the browser console: any argument, any shape.
type Loose = Record<string, (...args: unknown[]) => unknown>;
const loose = (sim: Simulator) => sim as unknown as Loose;

const LIGHT = { type: 'S', displayMode: '1', maximum: 100, power: true, lightness: 10, colorTemp: 0 };
const SPEC = { name: 'ZQE1-S-0100', services: ['FFF0'], rssi: -70, light: LIGHT };
const FIRST = 'AA:BB:CC:DD:EE:01';

/** Everything a bad call could have touched. */
function snapshot(sim: Simulator) {
  return {
    fixtures: sim.fixtures(),
    faults: sim.faults(),
    system: sim.system(),
    calls: [...sim.calls()],
    scan: sim.permissionState('android.permission.BLUETOOTH_SCAN'),
  };
}

describe('a bad call of the control surface', () => {
  it.each<[string, unknown[], string]>([
    ['addFixture', [undefined], "addFixture: spec must be a device such as { name: 'ZQD5-D-0009', services: ['FFF0'], rssi: -60 }; got undefined"],
    ['addFixture', [{ name: 'x', rssi: -60 }], "addFixture: spec.services must be a list of service UUIDs such as ['FFF0'] (16-bit, 32-bit or 128-bit), [] for none; got undefined"],
    ['addFixture', [{ ...SPEC, services: ['FFF0', 'light'] }], 'addFixture: spec.services must be a list of service UUIDs'],
    ['addFixture', [{ ...SPEC, rssi: '-60' }], 'addFixture: spec.rssi must be a signal strength in dBm (a number from -127 to 0); got "-60"'],
    ['addFixture', [{ ...SPEC, rssi: NaN }], 'addFixture: spec.rssi must be a signal strength in dBm (a number from -127 to 0); got NaN'],
    ['addFixture', [{ ...SPEC, rssiWander: -1 }], 'addFixture: spec.rssiWander must be a wander in dBm (a number, 0 or more); got -1'],
    ['addFixture', [{ ...SPEC, manufacturerData: [0x5a, 256] }], 'addFixture: spec.manufacturerData must be a list of bytes (whole numbers 0 to 255), or absent; got [90,256]'],
    ['addFixture', [{ ...SPEC, connected: 'yes' }], 'addFixture: spec.connected must be true, false or absent; got "yes"'],
    ['addFixture', [{ ...SPEC, servces: ['FFF0'] }], "addFixture: spec has no field 'servces'; its fields are name, localName, services, rssi, rssiWander, manufacturerData, connected, light"],
    ['addFixture', [{ ...SPEC, light: { ...LIGHT, type: 'X' } }], "addFixture: spec.light.type must be one of 'S', 'D', 'R', 'T'; got \"X\""],
    ['addFixture', [{ ...SPEC, light: { ...LIGHT, displayMode: 1 } }], "addFixture: spec.light.displayMode must be '0' (tenths of a watt) or '1' (percent); got 1"],
    ['addFixture', [{ ...SPEC, light: { ...LIGHT, maximum: 70000 } }], 'addFixture: spec.light.maximum must be a whole number from 0 to 65535, in device units; got 70000'],
    ['addFixture', [{ ...SPEC, light: { ...LIGHT, power: undefined } }], 'addFixture: spec.light.power must be true or false; got undefined'],
    ['addFixture', [{ ...SPEC, light: { ...LIGHT, statusLength: 'fixed' } }], "addFixture: spec.light.statusLength must be 'counting' or 'fixed14', or absent; got \"fixed\""],
    ['setFaults', [{ enableBluetoothFails: false }], 'setFaults: enableBluetoothFails must be a reason text (a non-empty string) or true for a default reason, or undefined to clear it; got false'],
    ['setFaults', [{ connectFails: '' }], 'setFaults: connectFails must be a reason text (a non-empty string) or true for a default reason'],
    ['setFaults', [{ connectHangs: 'yes' }], 'setFaults: connectHangs must be true or false, or undefined to clear it; got "yes"'],
    ['setFaults', [{ linkDropsAfterMs: -5 }], 'setFaults: linkDropsAfterMs must be a delay in ms (a number, 0 or more), or undefined to clear it; got -5'],
    ['setFaults', [{ corruptNotifications: 'garbled' }], "setFaults: corruptNotifications must be one of 'startByte', 'checksum', 'cutShort', 'extraBytes', or undefined to clear it; got \"garbled\""],
    ['setFaults', [{ scanFails: 'busy', connectFail: 'x' }], "setFaults: 'connectFail' is not a fault; the faults are connectFails,"],
    ['setFaults', ['scanFails'], "setFaults: faults must be an object such as { connectFails: 'gatt 133' }; got \"scanFails\""],
    ['setFixtureFaults', [FIRST, { scanFails: 'x' }], "setFixtureFaults: 'scanFails' is not a fault of one link; the faults are connectFails, connectHangs, linkDropsAfterMs, writeFails, corruptNotifications"],
    ['setFixtureFaults', [1, { connectFails: 'x' }], "setFixtureFaults: id must be a device id (a string, as idOf('ZQD5-D-0001') gives it); got 1"],
    ['setRssi', [FIRST, 5], 'setRssi: rssi must be a signal strength in dBm (a number from -127 to 0); got 5'],
    ['setRssi', [FIRST, -60, 'a lot'], 'setRssi: wander must be a wander in dBm (a number, 0 or more); got "a lot"'],
    ['removeFixture', [{ id: FIRST }], 'removeFixture: id must be a device id (a string, as idOf(\'ZQD5-D-0001\') gives it); got {"id":"AA:BB:CC:DD:EE:01"}'],
    ['dropLink', [undefined], 'dropLink: id must be a device id'],
    ['markConnected', [null], 'markConnected: id must be a device id'],
    ['receivedFrames', [], 'receivedFrames: id must be a device id'],
    ['goOutOfRange', [FIRST, '3 s'], 'goOutOfRange: ms must be a time in ms (a number, 0 or more); got "3 s"'],
    ['staleLink', [FIRST, 'no'], 'staleLink: stale must be true or false; got "no"'],
    ['idOf', [7], "idOf: name must be an advertised or local name (a string such as 'ZQD5-D-0001'); got 7"],
    ['setPermission', ['android.permission.BLUETOOTH_SCAN', 'denied'], "setPermission: rule must be an object such as { state: 'denied', onRequest: 'blocked' }; got \"denied\""],
    ['setPermission', ['android.permission.BLUETOOTH_SCAN', { state: 'refused' }], "setPermission: rule.state must be one of 'granted', 'denied', 'blocked', 'limited', 'unavailable'; got \"refused\""],
    ['setPermission', ['', { state: 'denied' }], "setPermission: name must be a permission name such as 'android.permission.BLUETOOTH_SCAN' or 'ios.permission.BLUETOOTH'; got \"\""],
    ['setSystem', ['ios'], "setSystem: system must be an object such as { os: 'android', apiLevel: 34 } or { os: 'ios' }; got \"ios\""],
    ['setSystem', [{ os: 'android', apiLevel: '34' }], 'setSystem: system.apiLevel must be an Android API level (a whole number such as 34), or absent; got "34"'],
  ])('%s(%o) throws one clear Error and changes nothing', async (method, args, message) => {
    const sim = createSimulator();
    void sim.central.start({ showAlert: true });
    await jest.advanceTimersByTimeAsync(5);
    const before = snapshot(sim);
    let thrown: unknown;
    try {
      loose(sim)[method]!(...args);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(TypeError);
    expect((thrown as Error).message.startsWith(message)).toBe(true);
    expect(snapshot(sim)).toEqual(before);
  });

  it('applies no part of a fault patch that holds one bad fault', () => {
    const sim = createSimulator();
    expect(() => sim.setFaults({ scanFails: 'busy', permissionsFail: 'no', linkDropsAfterMs: NaN })).toThrow(
      'setFaults: linkDropsAfterMs',
    );
    expect(sim.faults()).toEqual({});
  });
});

describe('a good call', () => {
  it.each<[string, Parameters<Simulator['setFaults']>[0], Record<string, string>]>([
    ['true', { enableBluetoothFails: true, permissionsFail: true }, { enableBluetoothFails: 'User refused to enable Bluetooth', permissionsFail: 'Permission service unavailable' }],
    ['a text', { enableBluetoothFails: 'Adapter off' }, { enableBluetoothFails: 'Adapter off' }],
  ])('a reason fault given %s fails with a reason text', async (_given, patch, reasons) => {
    const sim = createSimulator();
    sim.setFaults(patch);
    expect(sim.faults()).toEqual(reasons);
    const outcome = sim.central.enableBluetooth().then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(5);
    expect(await outcome).toBe(reasons.enableBluetoothFails);
  });

  it('keeps a copy of the spec it was given, so later edits of the object change no device', () => {
    const sim = createSimulator({ fleet: [] });
    const spec = { ...SPEC, services: ['FFF0'] };
    const id = sim.addFixture(spec as Parameters<Simulator['addFixture']>[0]);
    spec.services.push('180A');
    spec.name = 'renamed';
    expect(sim.fixture(id)).toMatchObject({ name: 'ZQE1-S-0100', services: ['0000FFF0-0000-1000-8000-00805F9B34FB'] });
  });

  it('answers an unknown id of the right form as before: false or nothing, no error', () => {
    const sim = createSimulator();
    const unknown = 'AA:BB:CC:DD:EE:99';
    expect([sim.removeFixture(unknown), sim.dropLink(unknown), sim.markConnected(unknown), sim.setRssi(unknown, -60)]).toEqual([false, false, false, false]);
    expect([sim.fixture(unknown), sim.statusFrame(unknown), sim.receivedFrames(unknown), sim.idOf('nobody')]).toEqual([undefined, undefined, [], undefined]);
  });
});
