import type { BleCentral } from '@/platform/ble.types';
import type { PermissionService } from '@/platform/permissions.types';
import type { Simulator } from '@/simulator/simulator';

// The phone seams choose their side once, at load, from a build-time variable; each case loads
// them afresh with the native libraries replaced, which only a plain require can do here.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadPhoneSeams(
  central: string | undefined,
  libraries: { ble: object; permissions: object },
) {
  if (central === undefined) delete process.env.EXPO_PUBLIC_CENTRAL;
  else process.env.EXPO_PUBLIC_CENTRAL = central;
  let loaded!: { central: BleCentral; permissions: PermissionService; simulator: Simulator };
  jest.isolateModules(() => {
    jest.doMock('react-native-ble-manager', () => libraries.ble);
    jest.doMock('react-native-permissions', () => libraries.permissions);
    loaded = {
      central: (require('@/platform/ble.native') as { central: BleCentral }).central,
      permissions: (require('@/platform/permissions.native') as { permissions: PermissionService })
        .permissions,
      simulator: (require('@/simulator/defaultSimulator') as { simulator: Simulator }).simulator,
    };
  });
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Stands in for a library whose native module is missing: touching it at all is the failure.
const absent = new Proxy(
  {},
  {
    get(_target, key) {
      if (key === '__esModule') return undefined;
      throw new Error(`native library touched: ${String(key)}`);
    },
  },
);

afterEach(() => {
  delete process.env.EXPO_PUBLIC_CENTRAL;
});

describe('phone seams', () => {
  it('serve the virtual fleet in a demo build without loading the native libraries', async () => {
    const seams = loadPhoneSeams('virtual', { ble: absent, permissions: absent });
    expect(seams.central).toBe(seams.simulator.central);
    expect(seams.permissions).toBe(seams.simulator.permissions);
    await seams.central.start({ showAlert: true });
    await expect(seams.permissions.check('ios.permission.BLUETOOTH')).resolves.toBe('granted');
  });

  it.each([undefined, '', 'native', 'VIRTUAL'])(
    'use the radio and the system permissions when EXPO_PUBLIC_CENTRAL is %p',
    async (value) => {
      const scan = jest.fn(async () => undefined);
      const check = jest.fn(async () => 'blocked');
      const seams = loadPhoneSeams(value, {
        ble: { __esModule: true, default: { scan } },
        permissions: { check },
      });
      expect(seams.central).not.toBe(seams.simulator.central);
      const options = { serviceUUIDs: ['fff0'], seconds: 5, allowDuplicates: false };
      await seams.central.scan(options);
      expect(scan).toHaveBeenCalledWith(options);
      await expect(seams.permissions.check('android.permission.BLUETOOTH_SCAN')).resolves.toBe(
        'blocked',
      );
      expect(check).toHaveBeenCalledWith('android.permission.BLUETOOTH_SCAN');
    },
  );
});

describe('the phone central', () => {
  it('starts the native manager once, shares that start, and tries again after a failure', async () => {
    const start = jest
      .fn<Promise<void>, [unknown]>()
      .mockRejectedValueOnce(new Error('adapter busy'))
      .mockResolvedValue(undefined);
    const { central } = loadPhoneSeams(undefined, {
      ble: { __esModule: true, default: { start } },
      permissions: {},
    });
    await expect(central.start({ showAlert: true })).rejects.toThrow('adapter busy');
    await Promise.all([central.start({ showAlert: true }), central.start({ showAlert: true })]);
    await central.start({ showAlert: true });
    expect(start).toHaveBeenCalledTimes(2);
  });
});
