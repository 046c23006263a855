import type { FixtureSpec } from './fleet';

const FIXTURE_SERVICES = ['FFF0'] as const;
/** Audio sink; a device without the fixtures' service. */
const AUDIO_SINK_SERVICE = '110B';

/**
 * The fixtures in range when the simulation starts, in this order (ids follow it). Lightness and
 * maximum in device units: tenths of a watt in display mode "0", percent in "1".
 */
export const DEFAULT_FLEET: readonly FixtureSpec[] = [
  {
    // Bi-colour in watts: 350.0 W maximum, on at 120.0 W, 5600 K.
    name: 'ZQD5-D-0001',
    services: FIXTURE_SERVICES,
    rssi: -55,
    manufacturerData: [0x5a, 0x51, 0x01],
    light: { type: 'D', displayMode: '0', maximum: 3500, power: true, lightness: 1200, colorTemp: 5600 },
  },
  {
    name: 'ZQC1-S-0002',
    services: FIXTURE_SERVICES,
    rssi: -76,
    manufacturerData: [0x5a, 0x51, 0x02],
    light: { type: 'S', displayMode: '1', maximum: 100, power: true, lightness: 80, colorTemp: 0 },
  },
  {
    // Lightness 244 = 0x00F4, a reserved byte: its status frames go out escaped.
    name: 'ZQA2-D-0003',
    services: FIXTURE_SERVICES,
    rssi: -87,
    manufacturerData: [0x5a, 0x51, 0x03],
    light: {
      type: 'D',
      displayMode: '0',
      maximum: 605,
      power: true,
      lightness: 244,
      colorTemp: 3200,
      statusLength: 'counting',
    },
  },
  {
    // Unknown model code (logo image); RGB, so brightness commands send nothing.
    name: 'ZQ77-R-0042',
    services: FIXTURE_SERVICES,
    rssi: -66,
    manufacturerData: [0x5a, 0x51, 0x42],
    light: { type: 'R', displayMode: '1', maximum: 100, power: true, lightness: 50, colorTemp: 0 },
  },
  {
    // Found through its local name only; off, ON restores 30.0 W.
    name: 'BT-LIGHT',
    localName: 'ZQB1-S-0006',
    services: FIXTURE_SERVICES,
    rssi: -92,
    manufacturerData: [0x5a, 0x51, 0x06],
    light: { type: 'S', displayMode: '0', maximum: 600, power: false, lightness: 300, colorTemp: 0 },
  },
  {
    // Offers the service, but the lower-case prefix keeps the app from listing it.
    name: 'zqc1-D-0007',
    services: FIXTURE_SERVICES,
    rssi: -60,
    manufacturerData: [0x5a, 0x51, 0x07],
    light: { type: 'D', displayMode: '1', maximum: 100, power: true, lightness: 60, colorTemp: 4300 },
  },
  {
    name: 'Headphones',
    services: [AUDIO_SINK_SERVICE],
    rssi: -50,
    manufacturerData: [0x4c, 0x00, 0x07, 0x19],
  },
];
