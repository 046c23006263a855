const { describe, expect, it } = require('@jest/globals');

const { applyBluetoothPermissionRules } = require('../withBluetoothPermissionRules');

const permission = (name, extra = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

describe('applyBluetoothPermissionRules', () => {
  it('uncaps BLUETOOTH and BLUETOOTH_ADMIN, keeps neverForLocation, caps location at API 30', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('BLUETOOTH', { 'android:maxSdkVersion': '30' }),
          // an earlier run of an older rule set
          permission('BLUETOOTH_SCAN', { 'tools:remove': 'android:usesPermissionFlags' }),
          permission('ACCESS_FINE_LOCATION'),
          permission('INTERNET'),
        ],
        // where react-native-ble-manager's own config plugin puts location
        'uses-permission-sdk-23': [permission('ACCESS_COARSE_LOCATION')],
      },
    };

    const result = applyBluetoothPermissionRules(manifest).manifest;

    expect(result.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result['uses-permission']).toEqual([
      permission('BLUETOOTH', { 'tools:remove': 'android:maxSdkVersion' }),
      permission('BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation', 'tools:targetApi': '31' }),
      permission('ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30', 'tools:node': 'replace' }),
      permission('INTERNET'),
      permission('BLUETOOTH_ADMIN', { 'tools:remove': 'android:maxSdkVersion' }),
      permission('ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30', 'tools:node': 'replace' }),
    ]);
    expect(result['uses-permission-sdk-23']).toEqual([]);
  });
});
