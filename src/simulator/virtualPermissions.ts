import type {
  PermissionName,
  PermissionOutcome,
  PermissionService,
} from '@/contract/permissions.types';

import { checkPermissionName, checkPermissionRule } from './controlArguments';
import { mergePatch, type SimContext } from './simContext';

/** How the emulated system answers for one permission. */
export interface PermissionRule {
  /** What a query answers now. */
  state: PermissionOutcome;
  /**
   * What a request answers, which then becomes the state, as on a phone. When absent a request
   * grants a denied permission (the user accepts) and leaves every other state as it is.
   */
  onRequest?: PermissionOutcome;
}

export interface PermissionFaults {
  /** Every query and request fails with this reason. */
  permissionsFail?: string;
  /** Opening the system settings fails with this reason. */
  openSettingsFails?: string;
}

export interface VirtualPermissions {
  readonly permissions: PermissionService;
  /** Sets how one permission answers; every permission never set is granted. */
  setPermission(name: PermissionName, rule: PermissionRule): void;
  /** What a query of the permission would answer now. */
  permissionState(name: PermissionName): PermissionOutcome;
  /** Merges into the faults; a key given as undefined clears it. */
  setPermissionFaults(patch: PermissionFaults): void;
  permissionFaults(): PermissionFaults;
  /** All permissions granted, no faults. */
  reset(): void;
}

export function createVirtualPermissions(context: SimContext): VirtualPermissions {
  let rules = new Map<PermissionName, PermissionRule>();
  let faults: PermissionFaults = {};

  const stateOf = (name: PermissionName): PermissionOutcome => rules.get(name)?.state ?? 'granted';
  const guard = () => {
    if (faults.permissionsFail != null) throw new Error(faults.permissionsFail);
  };
  const ask = (name: PermissionName): PermissionOutcome => {
    const rule = rules.get(name);
    const state = stateOf(name);
    const outcome = rule?.onRequest ?? (state === 'denied' ? 'granted' : state);
    rules.set(name, { ...rule, state: outcome });
    return outcome;
  };
  const call = <T>(method: string, args: unknown[], produce: () => T) => {
    context.record('permissions', method, args);
    return context.answer(context.latency.answerMs, produce);
  };
  const each = (names: PermissionName[], answer: (name: PermissionName) => PermissionOutcome) => {
    const out: Record<PermissionName, PermissionOutcome> = {};
    for (const name of names) out[name] = answer(name);
    return out;
  };

  const permissions: PermissionService = {
    checkMultiple: (names) =>
      call('checkMultiple', [names], () => {
        guard();
        return each(names, stateOf);
      }),
    requestMultiple: (names) =>
      call('requestMultiple', [names], () => {
        guard();
        return each(names, ask);
      }),
    check: (name) =>
      call('check', [name], () => {
        guard();
        return stateOf(name);
      }),
    request: (name) =>
      call('request', [name], () => {
        guard();
        return ask(name);
      }),
    openSettings: () =>
      call('openSettings', [], () => {
        if (faults.openSettingsFails != null) throw new Error(faults.openSettingsFails);
      }),
  };

  return {
    permissions,
    setPermission(name, rule) {
      checkPermissionName('setPermission', name);
      rules.set(name, checkPermissionRule('setPermission', rule));
    },
    permissionState: (name) => stateOf(checkPermissionName('permissionState', name)),
    setPermissionFaults: (patch) => void (faults = mergePatch(faults, patch)),
    permissionFaults: () => ({ ...faults }),
    reset() {
      rules = new Map();
      faults = {};
    },
  };
}
