import type { FixtureOnAir, PhoneOs } from './bleManagerDouble';

/** The fixtures' GATT table: status notified on FFF1, control frames written to FFF2. */
const FIXTURE_GATT: FixtureOnAir['gatt'] = [
  { service: '1800', characteristics: [{ uuid: '2a00', properties: ['Read'] }] },
  // A second notifying characteristic, of another service.
  { service: '180f', characteristics: [{ uuid: '2a19', properties: ['Read', 'Notify'] }] },
  {
    service: 'fff0',
    characteristics: [
      { uuid: 'fff1', properties: ['Read', 'Notify'] },
      { uuid: 'fff2', properties: ['WriteWithoutResponse', 'Write'] },
    ],
  },
];

/** Android names a peripheral by its MAC address, iOS by a per-phone identifier UUID. */
const idFor = (os: PhoneOs, n: number) =>
  os === 'android'
    ? `C4:7F:51:0A:12:${n.toString(16).padStart(2, '0').toUpperCase()}`
    : `8f3c1d2e-5b6a-4c7d-9e8f-0a1b2c3d4e${n.toString(16).padStart(2, '0')}`;

const base = (os: PhoneOs, n: number): FixtureOnAir => ({
  id: idFor(os, n),
  name: null,
  rssi: -60,
  connectedRssi: -63,
  advertisedServices: ['fff0'],
  manufacturer: { company: 0x5a51, bytes: [0x01, 0x02, 0x03] },
  gatt: FIXTURE_GATT,
});

/**
 * The peripherals around the phone: two fixtures (one known by its local name only), a lamp of
 * another make on the same service, and a fixture-named peripheral without the service, which
 * the system's scan filter keeps out.
 */
export function fleetOnAir(os: PhoneOs) {
  const bicolour = { ...base(os, 1), localName: 'ZQD5-D-0001', rssi: -58, connectedRssi: -61 };
  const single = { ...base(os, 2), name: 'ZQC1-S-0002', localName: 'ZQC1-S-0002', rssi: -71 };
  const stranger = { ...base(os, 3), name: 'LEDSTRIP-9', localName: 'LEDSTRIP-9' };
  const offService = { ...base(os, 4), name: 'ZQA2-D-0003', advertisedServices: ['180f'] };
  return { bicolour, single, stranger, offService, all: [bicolour, single, stranger, offService] };
}

/** A fixture whose write characteristic takes writes without response only. */
export function withoutResponseOnly(fixture: FixtureOnAir): FixtureOnAir {
  return {
    ...fixture,
    gatt: fixture.gatt.map((s) =>
      s.service !== 'fff0'
        ? s
        : {
            ...s,
            characteristics: s.characteristics.map((c) =>
              c.uuid === 'fff2' ? { ...c, properties: ['WriteWithoutResponse'] } : c,
            ),
          },
    ),
  };
}
