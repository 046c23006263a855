
import * as toastSeam from '@/platform/toast';
import { handleDiscoverPeripheral } from '@/link/fixtureEvents';
import type { Peripheral } from '@/contract/ble.types';
import { resetStores } from '../../../jest/resetStores';
import { useFixtureStats } from '@/state/useFixtureStats';

let toast: jest.SpyInstance;
beforeEach(() => {
  resetStores();
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

const NOT_A_FIXTURE = { type: 'info', position: 'bottom', text1: '不支持的设备', text2: '所选设备不是本应用支持的灯具' };
const base: Peripheral = { id: 'dev-1', name: 'ZQD5-D-0001', advertising: { localName: 'ZQD5-D-0001' } };

describe('a device reported by a browser', () => {
  it.each([
    // record, listed under, toasts shown
    ['picked, a fixture', { ...base, chosenByUser: true }, ['ZQD5-D-0001'], []],
    ['picked, a fixture by its local name', { ...base, name: 'LED', advertising: { localName: 'ZQC1-S-0002' }, chosenByUser: true }, ['ZQC1-S-0002'], []],
    ['picked, another device', { ...base, name: 'Headphones', advertising: { localName: 'Headphones' }, chosenByUser: true }, [], [NOT_A_FIXTURE]],
    ['picked, a name one character short of a fixture', { ...base, name: 'ZQ1-S-0012', advertising: {}, chosenByUser: true }, [], [NOT_A_FIXTURE]],
    ['picked, without a name', { id: 'dev-1', advertising: {}, chosenByUser: true }, [], [NOT_A_FIXTURE]],
    ['allowed earlier, another device', { ...base, name: 'Headphones', advertising: { localName: 'Headphones' } }, [], []],
    ['heard by a scan, picked flag unset', { ...base, name: 'Headphones', advertising: {}, chosenByUser: false }, [], []],
  ] as [string, Peripheral, string[], object[]][])('%s', (_case, record, listed, toasts) => {
    handleDiscoverPeripheral(record);
    expect(useFixtureStats.getState().peripherals.map((p) => p.name)).toEqual(listed);
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });
});
