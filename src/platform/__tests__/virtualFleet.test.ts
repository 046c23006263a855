import { central } from '@/platform/ble';
import { permissions } from '@/platform/permissions';
import { getSystem } from '@/platform/system';
import { simulator } from '@/platform/virtualFleet';

beforeEach(() => {
  simulator.reset();
});

it('stands behind the browser seam and follows its emulated system both ways', async () => {
  expect(central).toBe(simulator.central);
  expect(permissions).toBe(simulator.permissions);
  simulator.setSystem({ os: 'ios' });
  expect(getSystem()).toEqual({ os: 'ios' });
  expect(simulator.fixtures()[0]?.id).toBe('5C9B2F40-8D3E-4B7A-9C11-000000000001');
  simulator.reset();
  expect(getSystem()).toEqual({ os: 'android', apiLevel: 34 });
  expect(simulator.fixtures()[0]?.id).toBe('AA:BB:CC:DD:EE:01');
});
