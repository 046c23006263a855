const { describe, expect, it } = require('@jest/globals');

const { uncapBluetoothPermissions } = require('../withUncappedBluetoothPermissions');

const permission = (name, extra = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

describe('uncapBluetoothPermissions', () => {
  it('strips the caps, marks them for removal at merge time and adds missing entries', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('BLUETOOTH', { 'android:maxSdkVersion': '30' }),
          permission('BLUETOOTH_SCAN', {
            'android:usesPermissionFlags': 'neverForLocation',
            'tools:targetApi': '31',
          }),
          permission('ACCESS_FINE_LOCATION'),
        ],
      },
    };

    const result = uncapBluetoothPermissions(manifest).manifest;

    expect(result.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result['uses-permission']).toEqual([
      permission('BLUETOOTH', { 'tools:remove': 'android:maxSdkVersion' }),
      permission('BLUETOOTH_SCAN', {
        'tools:targetApi': '31',
        'tools:remove': 'android:usesPermissionFlags',
      }),
      permission('ACCESS_FINE_LOCATION'),
      permission('BLUETOOTH_ADMIN', { 'tools:remove': 'android:maxSdkVersion' }),
    ]);
  });
});
