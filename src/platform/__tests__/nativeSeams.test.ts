import type { BleCentral } from '@/contract/ble.types';
import type { PermissionService } from '@/contract/permissions.types';
import type { Simulator } from '@/simulator/simulator';

// Each case loads the phone seams afresh with the native libraries replaced, which only a plain
// require can do here.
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
      simulator: (require('@/platform/virtualFleet') as { simulator: Simulator }).simulator,
    };
  });
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => {
  delete process.env.EXPO_PUBLIC_CENTRAL;
});

describe('phone seams', () => {
  // The demo or radio choice is the bundler's (metro.config.js); the phone files always take the
  // radio, whatever the variable says when they load.
  it.each([undefined, '', 'native', 'VIRTUAL', 'virtual'])(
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
      expect(scan).toHaveBeenCalledWith({ ...options, scanMode: 2 });
      await expect(seams.permissions.check('android.permission.BLUETOOTH_SCAN')).resolves.toBe(
        'blocked',
      );
      expect(check).toHaveBeenCalledWith('android.permission.BLUETOOTH_SCAN');
    },
  );

  it('load no module of the virtual fleet', () => {
    process.env.EXPO_PUBLIC_CENTRAL = 'virtual';
    let loadedSimulator = false;
    jest.isolateModules(() => {
      jest.doMock('@/platform/virtualFleet', () => {
        loadedSimulator = true;
        return {};
      });
      jest.doMock('react-native-ble-manager', () => ({ __esModule: true, default: {} }));
      jest.doMock('react-native-permissions', () => ({}));
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('@/platform/ble.native');
      require('@/platform/permissions.native');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(loadedSimulator).toBe(false);
  });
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
