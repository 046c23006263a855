/**
 * @jest-environment node
 */
import path from 'node:path';

import type { BleCentral } from '@/contract/ble.types';
import type { PermissionService } from '@/contract/permissions.types';
import type { Simulator } from '@/simulator/simulator';

/* eslint-disable @typescript-eslint/no-require-imports */
type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;
const metroConfig = require('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
const { BROWSER_TWINS, VIRTUAL_CENTRAL_TWINS } = require('../../../build/browserTwins') as {
  BROWSER_TWINS: string[];
  VIRTUAL_CENTRAL_TWINS: string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const platformDir = path.resolve(__dirname, '..');
const phoneFile = (seam: string) => path.join(platformDir, `${seam}.native.ts`);

/** The file Metro bundles for a seam, given what its own resolution found. */
function bundled(found: string, platform: string | null, central: string | undefined): string {
  if (central === undefined) delete process.env.EXPO_PUBLIC_CENTRAL;
  else process.env.EXPO_PUBLIC_CENTRAL = central;
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: found }) };
  const result = metroConfig.resolver.resolveRequest(context, 'any', platform);
  return path.relative(platformDir, result.filePath ?? '');
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_CENTRAL;
});

describe('the bundle chooses the central', () => {
  it.each([
    // platform, EXPO_PUBLIC_CENTRAL, seam, file bundled
    ['android', 'virtual', 'ble', 'ble.ts'],
    ['ios', 'virtual', 'ble', 'ble.ts'],
    ['android', 'virtual', 'permissions', 'permissions.ts'],
    ['ios', 'virtual', 'permissions', 'permissions.ts'],
    // a demo phone keeps its own system: UUID forms and permission steps stay the phone's
    ['android', 'virtual', 'system', 'system.native.ts'],
    ['ios', 'virtual', 'system', 'system.native.ts'],
    ['android', undefined, 'ble', 'ble.native.ts'],
    ['ios', undefined, 'permissions', 'permissions.native.ts'],
    ['android', '', 'ble', 'ble.native.ts'],
    ['ios', 'VIRTUAL', 'ble', 'ble.native.ts'],
    ['android', 'native', 'permissions', 'permissions.native.ts'],
  ])('%s with %p bundles %s as %s', (platform, central, seam, file) => {
    expect(bundled(phoneFile(seam), platform, central)).toBe(file);
  });

  it('leaves the browser build and other modules alone', () => {
    expect(bundled(path.join(platformDir, 'ble.ts'), 'web', 'virtual')).toBe('ble.ts');
    expect(bundled(path.join(platformDir, 'uuid.ts'), 'android', 'virtual')).toBe('uuid.ts');
    const elsewhere = path.join(platformDir, '..', 'link', 'ble.native.ts');
    expect(bundled(elsewhere, 'android', 'virtual')).toBe(path.relative(platformDir, elsewhere));
  });

  it('passes on what is not a source file', () => {
    const context = { resolveRequest: () => ({ type: 'empty' }) };
    process.env.EXPO_PUBLIC_CENTRAL = 'virtual';
    expect(metroConfig.resolver.resolveRequest(context, 'x', 'android')).toEqual({ type: 'empty' });
  });

  it('swaps only seams that have a browser twin', () => {
    for (const seam of VIRTUAL_CENTRAL_TWINS) expect(BROWSER_TWINS).toContain(seam);
  });
});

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

describe('a demo phone build', () => {
  it('serves the virtual fleet without loading the native libraries', async () => {
    process.env.EXPO_PUBLIC_CENTRAL = 'virtual';
    let seams!: { central: BleCentral; permissions: PermissionService; simulator: Simulator };
    jest.isolateModules(() => {
      jest.doMock('react-native-ble-manager', () => absent);
      jest.doMock('react-native-permissions', () => absent);
      /* eslint-disable @typescript-eslint/no-require-imports */
      seams = {
        central: (require(`../${bundled(phoneFile('ble'), 'android', 'virtual')}`) as {
          central: BleCentral;
        }).central,
        permissions: (
          require(`../${bundled(phoneFile('permissions'), 'android', 'virtual')}`) as {
            permissions: PermissionService;
          }
        ).permissions,
        simulator: (require('@/platform/virtualFleet') as { simulator: Simulator }).simulator,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(seams.central).toBe(seams.simulator.central);
    expect(seams.permissions).toBe(seams.simulator.permissions);
    const started = seams.central.start({ showAlert: true });
    const checked = seams.permissions.check('ios.permission.BLUETOOTH');
    // The virtual services answer on the (fake) clock.
    await jest.advanceTimersByTimeAsync(5);
    await started;
    await expect(checked).resolves.toBe('granted');
  });
});
