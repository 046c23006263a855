/**
 * A double of react-native-permissions' native module, the object its JavaScript finds through
 * `TurboModuleRegistry.getEnforcing('RNPermissions')`. Its answers follow the library's native
 * code:
 *
 *   Android (RNPermissionsModuleImpl.kt)  a check answers granted, denied, or unavailable for a
 *            permission newer than the running API level; it never answers blocked. A request
 *            asks the user; a refusal without "ask again" comes back blocked.
 *   iOS (RNPermissions.mm, RNPermissionHandlerBluetooth.mm)  not determined reads "denied",
 *            a refusal reads "blocked", restricted or a simulator reads "unavailable".
 */
import { strictModule, type PhoneOs } from './bleManagerDouble';

/** Milliseconds the system takes to answer; a dialog the user answers takes longer. */
export const PERMISSION_ANSWER_MS = 10;
export const DIALOG_ANSWER_MS = 400;

/**
 * What the user taps in the system's dialog: allow, deny, or deny with "don't ask again"; for
 * ACCESS_FINE_LOCATION from API 31 also "approximate", which grants ACCESS_COARSE_LOCATION only.
 */
export type UserAnswer = 'allow' | 'deny' | 'denyForever' | 'approximate';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

// RNPermissionsModuleImpl.minimumApi, for the permissions the app asks for; the others exist on
// every API level the app runs on.
const MINIMUM_API: Readonly<Record<string, number>> = {
  'android.permission.BLUETOOTH_SCAN': 31,
  'android.permission.BLUETOOTH_CONNECT': 31,
  'android.permission.NEARBY_WIFI_DEVICES': 33,
};

// Install-time permissions: granted with the app, never asked for.
const NORMAL = new Set(['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']);

export interface AndroidPermissionState {
  readonly apiLevel: number;
  /** Runtime permissions already granted. */
  readonly granted?: readonly string[];
  /** The user's answer per permission when the dialog asks; "deny" when not given. */
  readonly answers?: Readonly<Record<string, UserAnswer>>;
  /** A refusal with "don't ask again" earlier: requests answer without a dialog. */
  readonly refusedForGood?: readonly string[];
}

/**
 * CBManager.authorization, or what the module answers without one. "limited" is the partial
 * grant of other handlers (photos, contacts); Bluetooth's never gives it, but it reaches the app
 * by the same path, so the app must meet it too.
 */
export type IosBluetoothState =
  | 'notDetermined'
  | 'denied'
  | 'restricted'
  | 'allowedAlways'
  | 'simulator'
  | 'limited';

export interface IosPermissionState {
  readonly bluetooth: IosBluetoothState;
  /** The user's answer to the system's question while not determined. */
  readonly answer?: 'allow' | 'deny';
}

const rejected = (code: string, message: string) => Object.assign(new Error(message), { code });

export function createPermissionsDouble(os: PhoneOs, initial: AndroidPermissionState | IosPermissionState) {
  const calls: { method: string; args: unknown[] }[] = [];
  let settingsFailure: Error | undefined;
  const later = <T>(ms: number, value: () => T) =>
    new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, ms);
    });

  const android = { ...(initial as AndroidPermissionState) };
  const granted = new Set(android.granted ?? []);
  const refusedForGood = new Set(android.refusedForGood ?? []);
  let iosState = (initial as IosPermissionState).bluetooth;
  const iosAnswer = (initial as IosPermissionState).answer ?? 'deny';

  const available = (name: string) =>
    name.startsWith('android.') && android.apiLevel >= (MINIMUM_API[name] ?? 1);
  const androidCheck = (name: string) =>
    !available(name) ? 'unavailable' : NORMAL.has(name) || granted.has(name) ? 'granted' : 'denied';

  /**
   * The results RNPermissionsModuleImpl.requestMultiple (lines 263-271) makes of the system's
   * answers: granted, else denied while the system may still ask (shouldShowRequestPermissionRationale),
   * else blocked.
   */
  function androidDialog(names: string[]): Record<string, string> {
    const output: Record<string, string> = {};
    // Android 12 and later refuse, without a dialog, a request for the precise location made
    // without the approximate one for an app that targets API 31+ ("ACCESS_FINE_LOCATION must be
    // requested with ACCESS_COARSE_LOCATION"): the result is PERMISSION_DENIED with no rationale,
    // which the library reads as blocked.
    // https://developer.android.com/develop/sensors-and-location/location/permissions#approximate-request
    const fineAlone =
      android.apiLevel >= 31 && names.includes(FINE) && !names.includes(COARSE) && !granted.has(COARSE);
    for (const name of names) {
      if (refusedForGood.has(name) || (fineAlone && name === FINE)) {
        output[name] = 'blocked';
        continue;
      }
      const answer = android.answers?.[name] ?? 'deny';
      if (answer === 'approximate' && name === FINE && android.apiLevel >= 31) {
        // The dialog's "approximate": COARSE granted, FINE refused but askable again.
        granted.add(COARSE);
        if (names.includes(COARSE)) output[COARSE] = 'granted';
        output[name] = 'denied';
        continue;
      }
      if (name === COARSE && output[COARSE] === 'granted') continue;
      if (answer === 'allow') granted.add(name);
      if (answer === 'denyForever') refusedForGood.add(name);
      output[name] = answer === 'allow' ? 'granted' : answer === 'deny' || answer === 'approximate' ? 'denied' : 'blocked';
    }
    return output;
  }

  // RNPermissions.stringForStatus over the Bluetooth handler's currentStatus.
  const iosStatus = (): string =>
    ({
      notDetermined: 'denied',
      denied: 'blocked',
      restricted: 'unavailable',
      simulator: 'unavailable',
      allowedAlways: 'granted',
      limited: 'limited',
    })[iosState];

  // Both systems open the settings page alike: true, or the failure set at the time of the call.
  const openSettings = (type: string) => {
    calls.push({ method: 'openSettings', args: [type] });
    const failure = settingsFailure;
    return later(PERMISSION_ANSWER_MS, () => {
      if (failure) throw failure;
      return true;
    });
  };

  const androidModule = {
    check: (name: string) => {
      calls.push({ method: 'check', args: [name] });
      return later(PERMISSION_ANSWER_MS, () => androidCheck(name));
    },
    checkMultiple: (names: string[]) => {
      calls.push({ method: 'checkMultiple', args: [[...names]] });
      return later(PERMISSION_ANSWER_MS, () =>
        Object.fromEntries(names.filter((n) => n !== '').map((n) => [n, androidCheck(n)])),
      );
    },
    request: (name: string) => {
      calls.push({ method: 'request', args: [name] });
      const outcome = androidCheck(name);
      if (outcome !== 'denied') return later(PERMISSION_ANSWER_MS, () => outcome);
      return later(DIALOG_ANSWER_MS, () => androidDialog([name])[name]!);
    },
    requestMultiple: (names: string[]) => {
      calls.push({ method: 'requestMultiple', args: [[...names]] });
      const output: Record<string, string> = {};
      const toAsk: string[] = [];
      for (const name of names) {
        const outcome = androidCheck(name);
        if (outcome === 'denied') toAsk.push(name);
        else output[name] = outcome;
      }
      if (toAsk.length === 0) return later(PERMISSION_ANSWER_MS, () => output);
      return later(DIALOG_ANSWER_MS, () => ({ ...output, ...androidDialog(toAsk) }));
    },
    openSettings,
  };

  const iosModule = {
    check: (name: string) => {
      calls.push({ method: 'check', args: [name] });
      return later(PERMISSION_ANSWER_MS, () => (name === 'ios.permission.BLUETOOTH' ? iosStatus() : 'unavailable'));
    },
    request: (name: string) => {
      calls.push({ method: 'request', args: [name] });
      if (name !== 'ios.permission.BLUETOOTH') return later(PERMISSION_ANSWER_MS, () => 'unavailable');
      if (iosState !== 'notDetermined') return later(PERMISSION_ANSWER_MS, iosStatus);
      return later(DIALOG_ANSWER_MS, () => {
        iosState = iosAnswer === 'allow' ? 'allowedAlways' : 'denied';
        return iosStatus();
      });
    },
    openSettings,
  };

  const implemented: Record<string, unknown> = os === 'android' ? androidModule : iosModule;
  const module = strictModule('RNPermissions', implemented);

  return {
    /** What `NativeModules.RNPermissions` holds. */
    module,
    calls,
    methods: () => calls.map((c) => c.method),
    /** The system cannot open the app's settings page, rejecting as the native code does. */
    settingsCannotOpen() {
      settingsFailure =
        os === 'android'
          ? rejected('E_INVALID_ACTIVITY', 'No Activity found to handle Intent')
          : rejected('cannot_open_settings', 'Cannot open application settings');
    },
  };
}

export type PermissionsDouble = ReturnType<typeof createPermissionsDouble>;
