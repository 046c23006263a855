#!/usr/bin/env node
// Generates the native projects from app.json into a throw-away copy of the project and checks
// what a phone build depends on: declared permissions, identifiers, the Bluetooth usage text, the
// component name the native hosts start, and that Metro bundles the app for both systems: the
// radio build without the virtual fleet, the demo build (EXPO_PUBLIC_CENTRAL=virtual) with it,
// and neither with the browser's Web Bluetooth central.
// Compiling and running on a device need the Android SDK / Xcode and are out of reach here.
//
//   node scripts/check-native.mjs [--keep]   (--keep leaves the copy in place for a look)

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ANDROID_RELEASE_GOAL, builtInFonts } from '../bench/phonePackage.mjs';
import { bootPhoneBundle } from './phoneBoot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const APP_ID = 'com.beamdesk.app';
const DISPLAY_NAME = 'beamdesk';
const REGISTRATION_NAME = 'beamdesk';
/** Every permission the link asks for on any API level; an undeclared one answers "blocked". */
const PERMISSIONS = [
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'NEARBY_WIFI_DEVICES',
].map((name) => `android.permission.${name}`);
/**
 * What each permission must carry in the merged manifest: BLUETOOTH and BLUETOOTH_ADMIN uncapped
 * (BLUETOOTH_ADMIN is requested above API 30), BLUETOOTH_SCAN flagged neverForLocation (scans
 * need no location from API 31), the location permissions capped at API 30.
 * https://developer.android.com/develop/connectivity/bluetooth/bt-permissions
 */
const MERGED_RULES = {
  'android.permission.BLUETOOTH': { maxSdkVersion: undefined },
  'android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: undefined },
  'android.permission.BLUETOOTH_SCAN': { maxSdkVersion: undefined, neverForLocation: true },
  'android.permission.BLUETOOTH_CONNECT': { maxSdkVersion: undefined },
  'android.permission.ACCESS_FINE_LOCATION': { maxSdkVersion: '30' },
  'android.permission.ACCESS_COARSE_LOCATION': { maxSdkVersion: '30' },
  'android.permission.NEARBY_WIFI_DEVICES': { maxSdkVersion: undefined },
};
/**
 * Permissions Expo's template or a library's manifest adds that nothing here uses: the overlay
 * (draw over other apps), shared storage and the vibrator. app.json blocks them
 * (`tools:node="remove"`), so the release build's merged manifest holds none of them.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map(
  (name) => `android.permission.${name}`,
);
/**
 * Kept beyond the link's own: the development build loads its JavaScript from Metro over the
 * network. The release build reads its bundle from the APK and needs none; the main manifest
 * serves both, and expo-file-system's manifest declares it anyway.
 */
const ALSO_ALLOWED = ['android.permission.INTERNET'];
/** Schemes of the About dialog's shop links, which the app asks about before opening them. */
const SHOP_LINK_SCHEMES = ['taobao', 'https'];
/** The app's own scheme: beamdesk://look/<name> recalls a saved look. */
const LOOK_LINK_SCHEME = 'beamdesk';
/**
 * Texts only the virtual fleet carries: fixture names of its default fleet, its fault switches and
 * the browser's handle on it. A radio bundle holding any of them bundled src/simulator.
 */
const VIRTUAL_FLEET_MARKS = [
  'ZQD5-D-0001',
  'Headphones',
  'corruptNotifications',
  'connectHangs',
  'beamdeskSimulator',
];
/** A text of react-native-ble-manager's own JavaScript: a radio build bundles it, a demo build not. */
const BLE_LIBRARY_MARK = 'BleManagerModule not found';
/**
 * Texts of the browser's Web Bluetooth central (its events and its chooser call). Neither the
 * radio nor the demo build may carry it: only the browser build's ble.web.ts loads it.
 */
const WEB_BLUETOOTH_MARKS = ['gattserverdisconnected', 'characteristicvaluechanged', 'requestDevice'];
/** Texts of the first screen on a phone's first start: the search button and the prompt beside it. */
const FIRST_SCREEN_TEXTS = ['搜索设备', '点击蓝牙图标搜索设备'];
/** Left out of the copy: heavy, generated, or rebuilt by the check itself. */
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'coverage']);

const keep = process.argv.includes('--keep');
let failures = 0;
const began = Date.now();

function check(ok, what, detail = '') {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? ` (${detail})` : ''}`);
  return ok;
}

function run(args, cwd, env) {
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const ok = check(result.status === 0, `npx ${args.join(' ')} succeeds (${seconds} s)`);
  if (!ok) console.log(output.split('\n').slice(-40).join('\n'));
  return ok;
}

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

const permissionEntries = (manifest) =>
  [...(manifest.manifest?.['uses-permission'] ?? []), ...(manifest.manifest?.['uses-permission-sdk-23'] ?? [])].map(
    (item) => item.$ ?? {},
  );
const listOf = (text) => (text ?? '').split(',').map((t) => t.trim()).filter(Boolean);

/**
 * The <uses-permission> entries of the manifest Gradle would build, for the permissions in
 * `names`: the app's entries merged with the libraries' by the manifest merger's rules
 * (https://developer.android.com/build/manage-manifests#merge-prec: the app's attributes win,
 * a lower manifest adds those the app lacks unless `tools:remove` names them, `tools:node`
 * "replace" keeps the app's entry alone and "remove" drops it), then Expo's max-SDK override,
 * which Expo applies to every app build (expo-modules-autolinking's
 * expo-max-sdk-override-plugin: a cap is dropped when a merged source declares the permission
 * without one). Gradle's own merger is not run here; this is its rules for these entries.
 */
function mergedPermissions(appManifest, libraryManifests, names) {
  const merged = new Map();
  for (const name of names) {
    const own = permissionEntries(appManifest).filter((e) => e['android:name'] === name);
    const lower = libraryManifests.flatMap((m) =>
      permissionEntries(m.manifest).filter((e) => e['android:name'] === name).map((e) => ({ ...e, from: m.file })),
    );
    const tools = Object.assign({}, ...own.map((e) => e));
    if (tools['tools:node'] === 'remove' || (own.length === 0 && lower.length === 0)) continue;
    const sources = tools['tools:node'] === 'replace' ? own : [...own, ...lower];
    const removed = new Set(listOf(tools['tools:remove']));
    const attributes = {};
    const conflicts = [];
    for (const source of sources) {
      for (const [key, value] of Object.entries(source)) {
        if (!key.startsWith('android:') || key === 'android:name' || removed.has(key)) continue;
        if (attributes[key] == null) attributes[key] = value;
        else if (attributes[key] !== value && !listOf(tools['tools:replace']).includes(key)) {
          conflicts.push(`${key}: ${attributes[key]} / ${value} (${source.from ?? 'app'})`);
        }
      }
    }
    if (attributes['android:maxSdkVersion'] != null && sources.length > 1) {
      if (sources.some((s) => s['android:maxSdkVersion'] == null && !removed.has('android:maxSdkVersion'))) {
        delete attributes['android:maxSdkVersion'];
      }
    }
    merged.set(name, { attributes, conflicts, sources: sources.length });
  }
  return merged;
}

/** Manifests of the native libraries the app links, as Gradle merges them. */
async function libraryManifests() {
  const nodeModules = path.join(root, 'node_modules');
  const packages = fs.readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  const found = [];
  for (const name of packages) {
    const file = path.join(nodeModules, name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    found.push({ file: path.relative(root, file), manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) });
  }
  return found;
}

function checkAndroid(project, manifest, libraries) {
  const entries = permissionEntries(manifest);
  const declarations = (name) => entries.filter((e) => e['android:name'] === name);

  const merged = mergedPermissions(manifest, libraries, PERMISSIONS);
  for (const name of PERMISSIONS) {
    check(declarations(name).length > 0, `AndroidManifest declares ${name}`);
    const result = merged.get(name);
    if (!check(result != null, `merged manifest declares ${name}`)) continue;
    check(result.conflicts.length === 0, `${name} merges without conflict`, result.conflicts.join('; '));
    const rule = MERGED_RULES[name] ?? { maxSdkVersion: undefined };
    const cap = result.attributes['android:maxSdkVersion'];
    check(
      cap === rule.maxSdkVersion,
      rule.maxSdkVersion == null ? `merged ${name} has no android:maxSdkVersion` : `merged ${name} has android:maxSdkVersion="${rule.maxSdkVersion}"`,
      `found ${JSON.stringify(cap)} from ${result.sources} declaration(s)`,
    );
    const flags = listOf(result.attributes['android:usesPermissionFlags']?.replaceAll('|', ','));
    check(
      flags.includes('neverForLocation') === (rule.neverForLocation === true),
      rule.neverForLocation ? `merged ${name} is flagged neverForLocation` : `merged ${name} is not flagged neverForLocation`,
      `found ${JSON.stringify(result.attributes['android:usesPermissionFlags'])}`,
    );
  }

  const sources = [manifest, ...libraries.map((library) => library.manifest)];
  const names = [...new Set(sources.flatMap((m) => permissionEntries(m).map((e) => e['android:name'])))];
  const everything = mergedPermissions(manifest, libraries, names);
  for (const name of BLOCKED) {
    check(
      declarations(name).some((e) => e['tools:node'] === 'remove') && !everything.has(name),
      `merged manifest leaves out ${name}`,
      `app manifest ${JSON.stringify(declarations(name))}`,
    );
  }
  const unexpected = [...everything.keys()].filter((n) => !PERMISSIONS.includes(n) && !ALSO_ALLOWED.includes(n));
  check(
    unexpected.length === 0,
    `merged manifest declares no permission beyond the link's and ${ALSO_ALLOWED.join(', ')}`,
    `found ${unexpected.join(', ')}`,
  );

  const queried = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']));
  for (const scheme of SHOP_LINK_SCHEMES) {
    check(queried.includes(scheme), `AndroidManifest may query handlers of ${scheme}: links`);
  }

  // The main activity opens the app's own links (a VIEW intent, BROWSABLE, with the scheme).
  const opened = (manifest.manifest.application ?? [])
    .flatMap((app) => app.activity ?? [])
    .flatMap((a) => a['intent-filter'] ?? [])
    .filter((f) => (f.action ?? []).some((x) => x.$?.['android:name'] === 'android.intent.action.VIEW'))
    .filter((f) => (f.category ?? []).some((x) => x.$?.['android:name'] === 'android.intent.category.BROWSABLE'))
    .flatMap((f) => (f.data ?? []).map((d) => d.$?.['android:scheme']));
  check(opened.includes(LOOK_LINK_SCHEME), `AndroidManifest opens ${LOOK_LINK_SCHEME}: links`, `found ${JSON.stringify(opened)}`);

  const gradle = read(path.join(project, 'android/app/build.gradle'));
  check(gradle.includes(`applicationId '${APP_ID}'`), `Android applicationId is ${APP_ID}`);
  check(gradle.includes(`namespace '${APP_ID}'`), `Android namespace is ${APP_ID}`);
  const strings = read(path.join(project, 'android/app/src/main/res/values/strings.xml'));
  check(
    strings.includes(`<string name="app_name">${DISPLAY_NAME}</string>`),
    `Android app_name is "${DISPLAY_NAME}"`,
  );
  const activity = read(
    path.join(project, 'android/app/src/main/java', ...APP_ID.split('.'), 'MainActivity.kt'),
  );
  const component = /override fun getMainComponentName\(\): String = "([^"]*)"/.exec(activity)?.[1];
  check(
    component === REGISTRATION_NAME,
    `MainActivity.getMainComponentName returns "${REGISTRATION_NAME}"`,
    `found ${JSON.stringify(component)}`,
  );
}

/**
 * The icon fonts ship inside the app: the JavaScript draws their glyphs at once and loads none.
 * Android finds a bundled font by its file name under assets/fonts; iOS by the name inside a file
 * that UIAppFonts lists and the app target copies.
 */
function checkIconFonts(project, fonts, ios) {
  const names = fonts.map((font) => path.basename(font));
  check(names.length > 0, 'app.json builds icon fonts into the app', 'no expo-font entry');
  const assets = path.join(project, 'android/app/src/main/assets/fonts');
  const missing = names.filter((name) => !fs.existsSync(path.join(assets, name)));
  check(missing.length === 0, 'the Android app carries every icon font in assets/fonts', `missing ${missing.join(', ')}`);
  const listed = ios?.info.UIAppFonts ?? [];
  const unlisted = names.filter((name) => !listed.includes(name) || !ios.projectFile.includes(`${name} in Resources`));
  check(unlisted.length === 0, 'the iOS app lists and copies every icon font', `not ${unlisted.join(', ')}`);
}

function checkIos(project, expectedUsage) {
  const iosDir = path.join(project, 'ios');
  const appDir = fs
    .readdirSync(iosDir)
    .map((name) => path.join(iosDir, name))
    .find((dir) => fs.existsSync(path.join(dir, 'Info.plist')));
  if (!check(appDir != null, 'ios/<app>/Info.plist exists')) return;

  const info = plist.parse(read(path.join(appDir, 'Info.plist')));
  const usage = info.NSBluetoothAlwaysUsageDescription;
  check(
    typeof usage === 'string' && /[\u4e00-\u9fff]/.test(usage) && usage === expectedUsage,
    'Info.plist NSBluetoothAlwaysUsageDescription is the Chinese text of app.json',
    `found ${JSON.stringify(usage)}`,
  );
  check(
    (info.LSApplicationQueriesSchemes ?? []).includes('taobao'),
    'Info.plist lets the app ask whether taobao: links open',
    `found ${JSON.stringify(info.LSApplicationQueriesSchemes)}`,
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(schemes.includes(LOOK_LINK_SCHEME), `Info.plist registers the ${LOOK_LINK_SCHEME}: scheme`, `found ${JSON.stringify(schemes)}`);
  check(
    info.CFBundleDisplayName === DISPLAY_NAME,
    `Info.plist CFBundleDisplayName is "${DISPLAY_NAME}"`,
    `found ${JSON.stringify(info.CFBundleDisplayName)}`,
  );
  const projectFile = fs
    .readdirSync(iosDir)
    .filter((name) => name.endsWith('.xcodeproj'))
    .map((name) => read(path.join(iosDir, name, 'project.pbxproj')))
    .join('\n');
  const bundleIds = [...projectFile.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  check(
    info.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)' &&
      bundleIds.length > 0 &&
      bundleIds.every((id) => id === APP_ID),
    `iOS bundle identifier is ${APP_ID}`,
    `Info.plist ${info.CFBundleIdentifier}, project ${bundleIds.join(', ')}`,
  );

  const podfile = read(path.join(iosDir, 'Podfile'));
  const setup = /setup_permissions\(\[([^\]]*)\]\)/.exec(podfile)?.[1] ?? '';
  // react-native-permissions compiles in only the handlers listed here; without Bluetooth the
  // query answers "unavailable" on every iPhone.
  check(/'Bluetooth'/.test(setup), "Podfile links react-native-permissions' Bluetooth handler");

  const delegate = read(path.join(appDir, 'AppDelegate.swift'));
  const moduleName = /withModuleName:\s*"([^"]*)"/.exec(delegate)?.[1];
  check(
    moduleName === REGISTRATION_NAME,
    `AppDelegate starts the module "${REGISTRATION_NAME}"`,
    `found ${JSON.stringify(moduleName)}`,
  );
  return { info, projectFile };
}

const megabytes = (bytes) => (bytes / 1e6).toFixed(2);

/**
 * Modules the app's Metro config leaves out of a phone bundle. The bundle's source map must leave
 * them out too: a map that still lists one maps every line after it to the wrong file.
 */
const LEFT_OUT_MODULES = ['node_modules/expo/virtual/streams.js'];

/** Checks the bundles of one build; `demo` says whether it must carry the virtual fleet. */
function checkBundles(outDir, build, demo) {
  const metadata = JSON.parse(read(path.join(outDir, 'metadata.json')) || '{}');
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    const file = bundle == null ? '' : path.join(outDir, bundle);
    const bytes = file && fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
    const what = `${build} ${platform} bundle`;
    check(bytes.length > 0, `${what} written`, bundle ?? 'not in metadata.json');
    // The entry registers the root under this name; a bundle without it is not our app.
    check(bytes.includes(Buffer.from(REGISTRATION_NAME)), `${what} carries the registration name`);
    const found = VIRTUAL_FLEET_MARKS.filter((mark) => bytes.includes(Buffer.from(mark)));
    const bleLibrary = bytes.includes(Buffer.from(BLE_LIBRARY_MARK));
    if (demo) {
      const missing = VIRTUAL_FLEET_MARKS.filter((mark) => !found.includes(mark));
      check(missing.length === 0, `${what} carries the virtual fleet`, `missing ${missing.join(', ')}`);
      check(!bleLibrary, `${what} leaves out react-native-ble-manager`);
    } else {
      check(found.length === 0, `${what} carries no virtual fleet`, `found ${found.join(', ')}`);
      check(bleLibrary, `${what} carries react-native-ble-manager`);
    }
    const web = WEB_BLUETOOTH_MARKS.filter((mark) => bytes.includes(Buffer.from(mark)));
    check(web.length === 0, `${what} carries no Web Bluetooth central`, `found ${web.join(', ')}`);
    const mapFile = `${file}.map`;
    if (!demo && platform === 'android') {
      check(
        bytes.length <= ANDROID_RELEASE_GOAL,
        `${what} as a release embeds it is at most ${ANDROID_RELEASE_GOAL} bytes`,
        `${bytes.length} bytes`,
      );
    }
    if (fs.existsSync(mapFile)) {
      const sources = JSON.parse(read(mapFile)).sources ?? [];
      const stray = LEFT_OUT_MODULES.filter((left) => sources.some((source) => source.endsWith(left)));
      check(sources.length > 0 && stray.length === 0, `${what}'s source map lists only bundled modules`, `lists ${stray.join(', ')}`);
    }
    console.log(`     ${what}: ${bytes.length} bytes (${megabytes(bytes.length)} MB)`);
  }
}

const appNameSource = read(path.join(root, 'src/appName.ts'));
const appName = /export const APP_NAME = '([^']*)'/.exec(appNameSource)?.[1];
const registers = /AppRegistry\.registerComponent\(APP_NAME\b/.test(read(path.join(root, 'index.ts')));
check(
  registers && appName === REGISTRATION_NAME,
  `the JS entry registers the root as "${REGISTRATION_NAME}"`,
  `APP_NAME ${appName}, registered with it: ${registers}`,
);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'beamdesk-native-'));
const project = path.join(work, 'project');
try {
  fs.cpSync(root, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  // Metro keeps its transform cache under the temporary folder; a private one keeps bundles made
  // earlier (and other projects' on this machine) out. A developer's demo setting is dropped: the
  // builds below set it themselves.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TMPDIR: work };
  delete env.EXPO_PUBLIC_CENTRAL;

  if (run(['expo', 'prebuild', '--no-install', '--clean'], project, env)) {
    const manifestPath = path.join(project, 'android/app/src/main/AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    checkAndroid(project, manifest, await libraryManifests());
    const appJson = JSON.parse(read(path.join(root, 'app.json')));
    const ios = checkIos(project, appJson.expo?.ios?.infoPlist?.NSBluetoothAlwaysUsageDescription);
    checkIconFonts(project, builtInFonts(), ios);
  }

  const exportArgs = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
  for (const [build, demo] of [
    ['radio', false],
    ['demo', true],
  ]) {
    const outDir = path.join(work, `export-${build}`);
    // Each build bundles with a cache of its own, so neither can reuse the other's modules.
    const cache = path.join(work, `cache-${build}`);
    fs.mkdirSync(cache);
    const buildEnv = { ...env, TMPDIR: cache, ...(demo ? { EXPO_PUBLIC_CENTRAL: 'virtual' } : {}) };
    // The radio build as a release embeds it: Hermes bytecode with its source map beside it.
    const formArgs = demo ? [] : ['--source-maps'];
    if (run([...exportArgs, ...formArgs, '--output-dir', outDir], project, buildEnv)) {
      checkBundles(outDir, build, demo);
    }
  }

  // The radio build's JavaScript, started outside a phone (scripts/phoneBoot.mjs): it loads every
  // module it needs, registers its root and draws the first screen without an error.
  const jsDir = path.join(work, 'export-radio-js');
  const jsCache = path.join(work, 'cache-radio-js');
  fs.mkdirSync(jsCache);
  const jsArgs = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', jsDir];
  if (run(jsArgs, project, { ...env, TMPDIR: jsCache })) {
    const bundle = JSON.parse(read(path.join(jsDir, 'metadata.json')) || '{}').fileMetadata?.android?.bundle;
    const booted = await bootPhoneBundle(path.join(jsDir, bundle ?? 'missing'), REGISTRATION_NAME);
    check(booted.keys.includes(REGISTRATION_NAME), `the radio Android bundle registers "${REGISTRATION_NAME}" as it starts`, `keys ${booted.keys.join(', ')}`);
    check(booted.errors.length === 0, 'the radio Android bundle starts without an error', booted.errors[0]?.split('\n').slice(0, 3).join(' | '));
    const missing = FIRST_SCREEN_TEXTS.filter((text) => !booted.texts.includes(text));
    check(missing.length === 0, 'the radio Android bundle draws its first screen', `missing ${missing.join(', ')}`);
  }
} finally {
  if (keep) console.log(`kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - began) / 1000).toFixed(1);
console.log(
  failures === 0 ? `native check passed in ${seconds} s` : `native check: ${failures} failed`,
);
process.exit(failures === 0 ? 0 : 1);
