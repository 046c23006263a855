// The Bluetooth permissions as the app asks for them, for the manifest merger to keep.
//
// - BLUETOOTH and BLUETOOTH_ADMIN without a cap: react-native-ble-manager's own manifest caps
//   them at API 30, and the merger copies attributes the app's entry lacks; BLUETOOTH_ADMIN is
//   still requested above API 30, and an undeclared permission's request answers "blocked".
// - BLUETOOTH_SCAN with neverForLocation: the app derives no location from scans, so Android 12
//   and later let it scan without any location permission. The flag filters beacon
//   advertisements (iBeacon, Eddystone) out of the results; fixtures advertise no beacon format.
// - ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION only up to API 30, where scanning needs
//   them. The library declares both uncapped; `tools:node="replace"` puts the app's capped entry
//   in place of the library's instead of merging the two (Expo's max-SDK override drops a cap
//   that another manifest's declaration lacks).
// https://developer.android.com/develop/connectivity/bluetooth/bt-permissions
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const P = (name) => `android.permission.${name}`;

/** Android permission name → the attributes its entry carries, and those the merge drops. */
const RULES = {
  [P('BLUETOOTH')]: { attributes: {}, removed: ['android:maxSdkVersion'] },
  [P('BLUETOOTH_ADMIN')]: { attributes: {}, removed: ['android:maxSdkVersion'] },
  [P('BLUETOOTH_SCAN')]: {
    attributes: { 'android:usesPermissionFlags': 'neverForLocation', 'tools:targetApi': '31' },
    removed: [],
  },
  [P('ACCESS_FINE_LOCATION')]: {
    attributes: { 'android:maxSdkVersion': '30', 'tools:node': 'replace' },
    removed: [],
  },
  [P('ACCESS_COARSE_LOCATION')]: {
    attributes: { 'android:maxSdkVersion': '30', 'tools:node': 'replace' },
    removed: [],
  },
};

/** Applies the rules to a parsed AndroidManifest (xml2js shape); returns it. */
function applyBluetoothPermissionRules(androidManifest) {
  const manifest = androidManifest.manifest;
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  manifest['uses-permission'] ??= [];
  for (const [name, { attributes, removed }] of Object.entries(RULES)) {
    // One entry per permission: a second one (uses-permission-sdk-23 included) would be merged
    // beside ours with its own attributes.
    if (Array.isArray(manifest['uses-permission-sdk-23'])) {
      manifest['uses-permission-sdk-23'] = manifest['uses-permission-sdk-23'].filter(
        (item) => item.$?.['android:name'] !== name,
      );
    }
    let entry = manifest['uses-permission'].find((item) => item.$?.['android:name'] === name);
    if (entry == null) {
      entry = { $: { 'android:name': name } };
      manifest['uses-permission'].push(entry);
    }
    for (const attribute of removed) delete entry.$[attribute];
    Object.assign(entry.$, attributes);
    if (removed.length > 0) entry.$['tools:remove'] = removed.join(',');
    else delete entry.$['tools:remove'];
  }
  return androidManifest;
}

function withBluetoothPermissionRules(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyBluetoothPermissionRules(mod.modResults);
    return mod;
  });
}

module.exports = withBluetoothPermissionRules;
module.exports.applyBluetoothPermissionRules = applyBluetoothPermissionRules;
module.exports.BLUETOOTH_PERMISSION_RULES = RULES;
