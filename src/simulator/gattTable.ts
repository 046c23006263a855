import type { PeripheralInfo } from '@/contract/ble.types';

import type { Fixture, Fleet } from './fleet';

/** The fixtures' service and its characteristics, 16-bit. */
export const FIXTURE_SERVICE = 'FFF0';
export const NOTIFY_CHARACTERISTIC = 'FFF1';
export const WRITE_CHARACTERISTIC = 'FFF2';
const GENERIC_ACCESS_SERVICE = '1800';
const DEVICE_NAME_CHARACTERISTIC = '2A00';
const CLIENT_CONFIG_DESCRIPTOR = '2902';

/**
 * What a service discovery answers: the device's report with its services (Generic Access
 * first) and characteristics, every UUID in the emulated system's form. Only a light has the
 * fixture service's two characteristics, whatever services it advertises.
 */
export function peripheralInfo(fleet: Fleet, f: Fixture): PeripheralInfo {
  const { uuid } = fleet;
  const gap = uuid(GENERIC_ACCESS_SERVICE);
  const services = [GENERIC_ACCESS_SERVICE, ...f.spec.services.filter((s) => uuid(s) !== gap)];
  const own = uuid(FIXTURE_SERVICE);
  return {
    ...fleet.report(f),
    services: services.map((s) => ({ uuid: uuid(s) })),
    characteristics: [
      { service: gap, characteristic: uuid(DEVICE_NAME_CHARACTERISTIC), properties: { Read: 'Read' } },
      ...(f.light != null
        ? [
            {
              service: own,
              characteristic: uuid(NOTIFY_CHARACTERISTIC),
              properties: { Notify: 'Notify', Read: 'Read' },
              descriptors: [{ uuid: uuid(CLIENT_CONFIG_DESCRIPTOR) }],
            },
            {
              service: own,
              characteristic: uuid(WRITE_CHARACTERISTIC),
              properties: { Write: 'Write', WriteWithoutResponse: 'WriteWithoutResponse' },
            },
          ]
        : []),
    ],
  };
}

/**
 * Throws as a phone's stack does when a request names a characteristic the device does not
 * offer, or comes before the services were discovered. `expected` is the one characteristic the
 * request may use: notifications only on FFF1, writes only on FFF2.
 */
export function requireCharacteristic(
  fleet: Fleet,
  f: Fixture,
  service: unknown,
  expected: string,
  given: unknown,
): void {
  if (!f.servicesRetrieved) throw new Error('Services not retrieved');
  const { uuid } = fleet;
  if (f.light == null || uuid(service) !== uuid(FIXTURE_SERVICE) || uuid(given) !== uuid(expected)) {
    throw new Error(`Characteristic ${String(given)} not found on service ${String(service)}`);
  }
}
