// The control surface is also typed by hand in a browser console: every call checks its
// arguments before it changes anything, and a bad one gets one Error that names the call, the
// field and the form it takes, instead of a TypeError from deep inside the bundle.
import type { PermissionOutcome } from '@/contract/permissions.types';
import type { SystemInfo } from '@/contract/system.types';
import { FIXTURE_TYPE_LETTERS, isFixtureTypeLetter } from '@/protocol/fixtureTypes';

import type { FixtureSpec } from './fleet';
import type { NotificationCorruption } from './fixtureWire';
import type { CentralFaults, LinkFaults } from './linkFaults';
import type { LightSpec } from './virtualFixture';
import type { PermissionFaults, PermissionRule } from './virtualPermissions';

export type AnyFaults = CentralFaults & PermissionFaults;

/** Faults that carry the reason text of a failure; `true` stands for a default one. */
type ReasonKey =
  | 'connectFails'
  | 'writeFails'
  | 'startFails'
  | 'enableBluetoothFails'
  | 'scanFails'
  | 'listConnectedFails'
  | 'permissionsFail'
  | 'openSettingsFails';

/** Faults as a caller may give them: a reason fault also takes `true`, undefined clears a key. */
export type FaultPatch<T> = { [K in keyof T]?: K extends ReasonKey ? string | true : T[K] };

/** The reason a failure reports when its fault was given as `true`. */
export const DEFAULT_FAULT_REASONS: Record<ReasonKey, string> = {
  connectFails: 'Connection error',
  writeFails: 'Write error',
  startFails: 'Bluetooth is not available',
  enableBluetoothFails: 'User refused to enable Bluetooth',
  scanFails: 'Scan failed',
  listConnectedFails: 'Could not list connected peripherals',
  permissionsFail: 'Permission service unavailable',
  openSettingsFails: 'Could not open the settings',
};

const CORRUPTIONS: readonly NotificationCorruption[] = ['startByte', 'checksum', 'cutShort', 'extraBytes'];
const OUTCOMES: readonly PermissionOutcome[] = ['granted', 'denied', 'blocked', 'limited', 'unavailable'];

type FaultForm = 'reason' | 'flag' | 'ms' | 'corruption';
const LINK_FAULT_FORMS: Record<keyof LinkFaults, FaultForm> = {
  connectFails: 'reason',
  connectHangs: 'flag',
  linkDropsAfterMs: 'ms',
  writeFails: 'reason',
  corruptNotifications: 'corruption',
};
const FAULT_FORMS: Record<keyof AnyFaults, FaultForm> = {
  ...LINK_FAULT_FORMS,
  startFails: 'reason',
  enableBluetoothFails: 'reason',
  scanFails: 'reason',
  listConnectedFails: 'reason',
  permissionsFail: 'reason',
  openSettingsFails: 'reason',
};
const FORM_TEXT: Record<FaultForm, string> = {
  reason: 'a reason text (a non-empty string) or true for a default reason',
  flag: 'true or false',
  ms: 'a delay in ms (a number, 0 or more)',
  corruption: `one of ${CORRUPTIONS.map((c) => `'${c}'`).join(', ')}`,
};

/** A value as a caller would recognise it in the message. */
function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    const text = JSON.stringify(value);
    return text.length > 60 ? `${text.slice(0, 57)}...` : text;
  } catch {
    // a cycle JSON cannot write: the kind of value says enough in a refusal
    return Array.isArray(value) ? 'a list' : 'an object';
  }
}

function refuse(call: string, field: string, form: string, got: unknown): never {
  throw new Error(`${call}: ${field} must be ${form}; got ${shown(got)}`);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown, lo: number, hi: number): v is number =>
  Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const isUuid = (v: unknown) =>
  typeof v === 'string' &&
  /^(?:[0-9a-f]{4}|[0-9a-f]{8}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i.test(v.trim());

function onlyFields(call: string, what: string, value: Record<string, unknown>, fields: readonly string[]) {
  for (const key of Object.keys(value)) {
    if (!fields.includes(key)) {
      throw new Error(`${call}: ${what} has no field '${key}'; its fields are ${fields.join(', ')}`);
    }
  }
}

/** A device id as `idOf` or `fixtures()` give it. */
export function checkId(call: string, id: unknown): string {
  if (typeof id !== 'string') refuse(call, 'id', "a device id (a string, as idOf('ZQD5-D-0001') gives it)", id);
  return id;
}

export function checkName(call: string, name: unknown): string {
  if (typeof name !== 'string') refuse(call, 'name', "an advertised or local name (a string such as 'ZQD5-D-0001')", name);
  return name;
}

const RSSI_FORM = 'a signal strength in dBm (a number from -127 to 0)';
const WANDER_FORM = 'a wander in dBm (a number, 0 or more)';

export function checkRssi(call: string, field: string, rssi: unknown): number {
  if (typeof rssi !== 'number' || !(rssi >= -127 && rssi <= 0)) refuse(call, field, RSSI_FORM, rssi);
  return rssi;
}

export function checkWander(call: string, field: string, wander: unknown): number | undefined {
  if (wander === undefined) return undefined;
  if (typeof wander !== 'number' || !(wander >= 0 && Number.isFinite(wander))) refuse(call, field, WANDER_FORM, wander);
  return wander;
}

export function checkDelay(call: string, field: string, ms: unknown): number {
  if (typeof ms !== 'number' || !(ms >= 0 && Number.isFinite(ms))) refuse(call, field, 'a time in ms (a number, 0 or more)', ms);
  return ms;
}

export function checkFlag(call: string, field: string, flag: unknown): boolean {
  if (typeof flag !== 'boolean') refuse(call, field, 'true or false', flag);
  return flag;
}

const SPEC_FIELDS = ['name', 'localName', 'services', 'rssi', 'rssiWander', 'manufacturerData', 'connected', 'light'];
/** "one of 'S', 'D', 'R', 'T'". */
const TYPE_FORM = `one of ${FIXTURE_TYPE_LETTERS.map((letter) => `'${letter}'`).join(', ')}`;
const LIGHT_FIELDS = ['type', 'displayMode', 'maximum', 'power', 'lightness', 'colorTemp', 'statusLength'];

function checkLight(call: string, light: unknown): LightSpec {
  const field = (name: string) => `spec.light.${name}`;
  if (!isRecord(light)) {
    refuse(call, 'spec.light', "a light such as { type: 'D', displayMode: '0', maximum: 3500, power: true, lightness: 1200, colorTemp: 5600 }", light);
  }
  onlyFields(call, 'spec.light', light, LIGHT_FIELDS);
  const { type, displayMode, maximum, power, lightness, colorTemp, statusLength } = light;
  if (!isFixtureTypeLetter(type)) refuse(call, field('type'), TYPE_FORM, type);
  if (displayMode !== '0' && displayMode !== '1') {
    refuse(call, field('displayMode'), "'0' (tenths of a watt) or '1' (percent)", displayMode);
  }
  if (!isWhole(maximum, 0, 0xffff)) refuse(call, field('maximum'), 'a whole number from 0 to 65535, in device units', maximum);
  if (typeof power !== 'boolean') refuse(call, field('power'), 'true or false', power);
  if (!isWhole(lightness, 0, 0xffff)) refuse(call, field('lightness'), 'a whole number from 0 to 65535, in device units', lightness);
  if (!isWhole(colorTemp, 0, 0xffff)) refuse(call, field('colorTemp'), 'a colour temperature in kelvin (a whole number, 0 for none)', colorTemp);
  if (statusLength !== undefined && statusLength !== 'counting' && statusLength !== 'fixed14') {
    refuse(call, field('statusLength'), "'counting' or 'fixed14', or absent", statusLength);
  }
  return { type, displayMode, maximum, power, lightness, colorTemp, ...(statusLength !== undefined ? { statusLength } : {}) };
}

/** A copy of a valid device spec: later changes to the caller's object do not reach the fleet. */
export function checkFixtureSpec(call: string, spec: unknown): FixtureSpec {
  if (!isRecord(spec)) refuse(call, 'spec', "a device such as { name: 'ZQD5-D-0009', services: ['FFF0'], rssi: -60 }", spec);
  onlyFields(call, 'spec', spec, SPEC_FIELDS);
  const { name, localName, services, rssi, rssiWander, manufacturerData, connected, light } = spec;
  if (name !== undefined && typeof name !== 'string') refuse(call, 'spec.name', 'a string, or absent for a device without a name', name);
  if (localName !== undefined && typeof localName !== 'string') refuse(call, 'spec.localName', 'a string, or absent', localName);
  if (!Array.isArray(services) || !services.every(isUuid)) {
    refuse(call, 'spec.services', "a list of service UUIDs such as ['FFF0'] (16-bit, 32-bit or 128-bit), [] for none", services);
  }
  checkRssi(call, 'spec.rssi', rssi);
  checkWander(call, 'spec.rssiWander', rssiWander);
  if (manufacturerData !== undefined && !(Array.isArray(manufacturerData) && manufacturerData.every((b) => isWhole(b, 0, 0xff)))) {
    refuse(call, 'spec.manufacturerData', 'a list of bytes (whole numbers 0 to 255), or absent', manufacturerData);
  }
  if (connected !== undefined && typeof connected !== 'boolean') refuse(call, 'spec.connected', 'true, false or absent', connected);
  return {
    ...(name !== undefined ? { name } : {}),
    ...(localName !== undefined ? { localName } : {}),
    services: [...(services as string[])],
    rssi: rssi as number,
    ...(rssiWander !== undefined ? { rssiWander: rssiWander as number } : {}),
    ...(manufacturerData !== undefined ? { manufacturerData: [...(manufacturerData as number[])] } : {}),
    ...(connected !== undefined ? { connected } : {}),
    ...(light !== undefined ? { light: checkLight(call, light) } : {}),
  };
}

/**
 * A fault patch with every value checked and `true` reasons replaced by their default text; a
 * key given as undefined stays, to clear that fault. `linkOnly` allows the faults of one link.
 */
export function checkFaults(call: string, patch: unknown, linkOnly = false): AnyFaults {
  const forms: Record<string, FaultForm> = linkOnly ? LINK_FAULT_FORMS : FAULT_FORMS;
  if (!isRecord(patch)) refuse(call, 'faults', "an object such as { connectFails: 'gatt 133' }", patch);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(patch)) {
    const form = forms[key];
    if (form == null) {
      throw new Error(`${call}: '${key}' is not a fault${linkOnly ? ' of one link' : ''}; the faults are ${Object.keys(forms).join(', ')}`);
    }
    if (value === undefined) out[key] = undefined;
    else if (form === 'reason' && value === true) out[key] = DEFAULT_FAULT_REASONS[key as ReasonKey];
    else if (
      (form === 'reason' && typeof value === 'string' && value !== '') ||
      (form === 'flag' && typeof value === 'boolean') ||
      (form === 'ms' && typeof value === 'number' && value >= 0 && Number.isFinite(value)) ||
      (form === 'corruption' && CORRUPTIONS.includes(value as NotificationCorruption))
    ) {
      out[key] = value;
    } else refuse(call, key, `${FORM_TEXT[form]}, or undefined to clear it`, value);
  }
  return out as AnyFaults;
}

export function checkPermissionName(call: string, name: unknown): string {
  if (typeof name !== 'string' || name === '') {
    refuse(call, 'name', "a permission name such as 'android.permission.BLUETOOTH_SCAN' or 'ios.permission.BLUETOOTH'", name);
  }
  return name;
}

export function checkPermissionRule(call: string, rule: unknown): PermissionRule {
  const outcomes = OUTCOMES.map((o) => `'${o}'`).join(', ');
  if (!isRecord(rule)) refuse(call, 'rule', "an object such as { state: 'denied', onRequest: 'blocked' }", rule);
  onlyFields(call, 'rule', rule, ['state', 'onRequest']);
  const { state, onRequest } = rule;
  if (!OUTCOMES.includes(state as PermissionOutcome)) refuse(call, 'rule.state', `one of ${outcomes}`, state);
  if (onRequest !== undefined && !OUTCOMES.includes(onRequest as PermissionOutcome)) {
    refuse(call, 'rule.onRequest', `one of ${outcomes}, or absent`, onRequest);
  }
  return { state: state as PermissionOutcome, ...(onRequest !== undefined ? { onRequest: onRequest as PermissionOutcome } : {}) };
}

export function checkSystem(call: string, system: unknown): SystemInfo {
  if (!isRecord(system)) refuse(call, 'system', "an object such as { os: 'android', apiLevel: 34 } or { os: 'ios' }", system);
  // Other fields are left out, not refused: tests pass rows of their own tables here.
  const { os, apiLevel } = system;
  if (typeof os !== 'string' || os === '') refuse(call, 'system.os', "a system name: 'android', 'ios', or another for a system without a radio", os);
  if (apiLevel !== undefined && !isWhole(apiLevel, 1, 1000)) refuse(call, 'system.apiLevel', 'an Android API level (a whole number such as 34), or absent', apiLevel);
  return { os, ...(apiLevel !== undefined ? { apiLevel } : {}) };
}
