import type { PermissionOutcome } from '@/contract/permissions.types';
import { IOS_BLUETOOTH_PERMISSION } from '@/contract/permissions.types';
import { createSimulator } from '@/simulator/simulator';

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

async function settle<T>(request: Promise<T>): Promise<T | { error: string }> {
  const outcome = request.catch((e: Error) => ({ error: e.message }));
  await jest.advanceTimersByTimeAsync(5);
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

it('grants every permission nobody set', async () => {
  const { permissions } = createSimulator();
  expect(await settle(permissions.checkMultiple([SCAN, CONNECT, FINE]))).toEqual({
    [SCAN]: 'granted',
    [CONNECT]: 'granted',
    [FINE]: 'granted',
  });
  expect(await settle(permissions.check(IOS_BLUETOOTH_PERMISSION))).toBe('granted');
});

it.each<[PermissionOutcome, PermissionOutcome | undefined, PermissionOutcome]>([
  // [state, what a request answers when set, answer and state after the request]
  ['denied', undefined, 'granted'],
  ['denied', 'denied', 'denied'],
  ['denied', 'blocked', 'blocked'],
  ['blocked', undefined, 'blocked'],
  ['unavailable', undefined, 'unavailable'],
  ['granted', undefined, 'granted'],
])('%s, request answering %s: the request and later queries give %s', async (state, onRequest, after) => {
  const sim = createSimulator();
  sim.setPermission(SCAN, { state, onRequest });
  expect(await settle(sim.permissions.check(SCAN))).toBe(state);
  expect(await settle(sim.permissions.requestMultiple([SCAN, FINE]))).toEqual({ [SCAN]: after, [FINE]: 'granted' });
  expect(await settle(sim.permissions.checkMultiple([SCAN]))).toEqual({ [SCAN]: after });
  expect(await settle(sim.permissions.request(SCAN))).toBe(after);
});

it('fails queries and requests, and opening the settings, while told to', async () => {
  const sim = createSimulator();
  sim.setFaults({ permissionsFail: 'Activity gone', openSettingsFails: 'No settings app' });
  const p = sim.permissions;
  const requests: (() => Promise<unknown>)[] = [
    () => p.check(SCAN),
    () => p.request(SCAN),
    () => p.checkMultiple([SCAN]),
    () => p.requestMultiple([SCAN]),
  ];
  for (const request of requests) {
    expect(await settle(request())).toEqual({ error: 'Activity gone' });
  }
  expect(await settle(sim.permissions.openSettings())).toEqual({ error: 'No settings app' });
  sim.setFaults({ openSettingsFails: undefined });
  expect(await settle(sim.permissions.openSettings())).toBeUndefined();
  expect(sim.calls().filter((c) => c.method === 'openSettings')).toHaveLength(2);
});
