import { UUIDs } from '@/platform/gattUUIDs';
import type { Peripheral, ValueEvent } from '@/contract/ble.types';
import { simulator } from '@/platform/virtualFleet';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

const hexByte = (b: number) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0');

/** Android-style address of the n-th bench fixture (n from 0 to 0xFFFF). */
export const benchId = (n: number) => `AA:BB:CC:DD:${hexByte(n >> 8)}:${hexByte(n)}`;

/** Advertised name of the n-th bench fixture: bi-colour, a name the discovery pattern takes. */
export const benchName = (n: number) => `ZQD5-D-${String(n % 10000).padStart(4, '0')}`;

export interface BenchFixture {
  id: string;
  report: Peripheral;
}

/** `count` fixtures, as a scan reports them; `connected` also lists them in the connected list. */
export function listFixtures(count: number, { connected }: { connected: boolean }): BenchFixture[] {
  return Array.from({ length: count }, (_, n) => {
    const id = benchId(n);
    const report: Peripheral = {
      id,
      name: benchName(n),
      rssi: -60,
      advertising: { serviceUUIDs: [UUIDs().serviceUUID], manufacturerData: [0x5a, 0x51, n & 0xff], isConnectable: true },
    };
    useFixtureStats.getState().addPeripheral(report);
    if (connected) useConnectedPeripherals.getState().addPeripheral(report);
    return { id, report };
  });
}

/**
 * Status frames as the default fleet's lights put them on the wire: watts, percent, and one
 * whose lightness byte 0xF4 goes out as an escape pair.
 */
export function fleetWires(): number[][] {
  return ['ZQD5-D-0001', 'ZQC1-S-0002', 'ZQA2-D-0003'].map((name) => simulator.statusFrame(simulator.idOf(name)!)!);
}

/** One status notification per fixture, cycling through the fleet's frames. */
export function statusEvents(fixtures: readonly BenchFixture[], wires: readonly number[][]): ValueEvent[] {
  const { serviceUUID, notifyUUID } = UUIDs();
  return fixtures.map(({ id }, n) => ({
    peripheral: id,
    service: serviceUUID,
    characteristic: notifyUUID,
    value: wires[n % wires.length]!,
  }));
}
