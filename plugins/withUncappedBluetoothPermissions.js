// react-native-ble-manager's own AndroidManifest declares BLUETOOTH and BLUETOOTH_ADMIN with
// android:maxSdkVersion="30" and BLUETOOTH_SCAN with neverForLocation. The manifest merger
// copies attributes the app's entry lacks, so without these markers the built app would not
// declare BLUETOOTH_ADMIN above API 30 (its request then answers "blocked"), and the system
// would filter some advertisements out of our scans.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Android permission name → attributes to keep out of the merged manifest. */
const REMOVED_ATTRIBUTES = {
  'android.permission.BLUETOOTH': ['android:maxSdkVersion'],
  'android.permission.BLUETOOTH_ADMIN': ['android:maxSdkVersion'],
  'android.permission.BLUETOOTH_SCAN': ['android:usesPermissionFlags'],
};

/** Applies the markers to a parsed AndroidManifest (xml2js shape); returns it. */
function uncapBluetoothPermissions(androidManifest) {
  const manifest = androidManifest.manifest;
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  manifest['uses-permission'] ??= [];
  for (const [name, attributes] of Object.entries(REMOVED_ATTRIBUTES)) {
    let entry = manifest['uses-permission'].find((item) => item.$?.['android:name'] === name);
    if (entry == null) {
      entry = { $: { 'android:name': name } };
      manifest['uses-permission'].push(entry);
    }
    for (const attribute of attributes) delete entry.$[attribute];
    entry.$['tools:remove'] = attributes.join(',');
  }
  return androidManifest;
}

function withUncappedBluetoothPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = uncapBluetoothPermissions(mod.modResults);
    return mod;
  });
}

module.exports = withUncappedBluetoothPermissions;
module.exports.uncapBluetoothPermissions = uncapBluetoothPermissions;
