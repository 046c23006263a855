import {
  type GattCharacteristic,
  getNotifyUUID,
  parseData,
  parseServiceData,
  uuidArray,
  uuidsForSystem,
} from '@/protocol/gatt';

describe('uuidsForSystem', () => {
  const full = {
    serviceUUID: '0000FFF0-0000-1000-8000-00805F9B34FB',
    readUUID: '0000FFF1-0000-1000-8000-00805F9B34FB',
    writeUUID: '0000FFF2-0000-1000-8000-00805F9B34FB',
    notifyUUID: '0000FFF1-0000-1000-8000-00805F9B34FB',
  };
  it.each([
    ['ios', { serviceUUID: 'FFF0', readUUID: 'FFF1', writeUUID: 'FFF2', notifyUUID: 'FFF1' }],
    ['android', full],
    ['web', full],
    ['', full],
  ])('"%s"', (os, table) => {
    expect(uuidsForSystem(os)).toEqual(table);
  });

  it('lists the full forms as service, read, write, notify', () => {
    expect(uuidArray).toEqual([full.serviceUUID, full.readUUID, full.writeUUID, full.notifyUUID]);
  });
});

describe('service description helpers', () => {
  const characteristics: GattCharacteristic[] = [
    { service: 'FFF0', characteristic: 'FFF1', properties: { Notify: 'Notify', Read: 'Read' }, descriptors: [{ uuid: '2902' }] },
    { service: 'FFF0', characteristic: 'FFF2', properties: { Write: 'Write', Notify: 'Notify' } },
    { service: 'FFF0', characteristic: 'FFF4', properties: { Notify: 'Notify' }, descriptors: [{ uuid: '2902' }] },
    { service: '180A', characteristic: '2A29', properties: { Notify: 'Notify' } },
    { service: 'FFF0', characteristic: 'FFF5', properties: {} },
  ];

  it('finds the last notifying characteristic of a service by its first property', () => {
    expect(getNotifyUUID(characteristics, 'FFF0')).toBe('FFF4');
    expect(getNotifyUUID(characteristics, '1800')).toBe('');
  });

  it('lists the characteristics of one service', () => {
    expect(parseData(characteristics.slice(0, 4), 'FFF0')).toBe(
      'Characteristic: FFF1\nProperty Name: Notify\nProperty Value: Notify\n\n' +
        'Characteristic: FFF2\nProperty Name: Write\nProperty Value: Write\n\n' +
        'Characteristic: FFF4\nProperty Name: Notify\nProperty Value: Notify\n\n',
    );
  });

  it('maps each property and descriptor to where it is first seen', () => {
    expect(Object.fromEntries(parseServiceData(characteristics))).toEqual({
      Notify: { service: 'FFF0', characteristic: 'FFF1' },
      Read: { service: 'FFF0', characteristic: 'FFF1' },
      2902: { service: 'FFF0', characteristic: 'FFF1' },
      Write: { service: 'FFF0', characteristic: 'FFF2' },
    });
  });
});
