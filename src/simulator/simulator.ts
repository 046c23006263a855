import type { BleCentral } from '@/contract/ble.types';
import type { PermissionService } from '@/contract/permissions.types';
import type { SystemInfo } from '@/contract/system.types';

import { systemClock, type SimClock } from './clock';
import { DEFAULT_FLEET } from './defaultFleet';
import { checkFaults, checkSystem, type FaultPatch } from './controlArguments';
import type { FixtureSpec } from './fleet';
import type { CentralFaults } from './linkFaults';
import { createSimContext, type CallRecord, type Latency } from './simContext';
import { createVirtualCentral, type VirtualCentral } from './virtualCentral';
import { createVirtualPermissions, type PermissionFaults, type VirtualPermissions } from './virtualPermissions';

/** Where the emulated system lives when it is kept outside the simulator (the browser build's). */
export interface SystemSource {
  get(): SystemInfo;
  set(system: SystemInfo): void;
}

export interface SimulatorOptions {
  /** Android API 34 when absent. */
  system?: SystemInfo | SystemSource;
  /** `DEFAULT_FLEET` when absent. */
  fleet?: readonly FixtureSpec[];
  /** `systemClock` (host timers, so Jest's fake timers drive it) when absent. */
  clock?: SimClock;
  /** 20 ms for a connection, 5 ms for anything else when absent. */
  latency?: Partial<Latency>;
  /** Seed of the signal-strength wander. */
  seed?: number;
  /** Entries each log keeps (`calls()`, `receivedFrames(id)`, `notifications(id)`); `LOG_LIMIT` when absent. */
  logLimit?: number;
}

export type SimulatorFaults = CentralFaults & PermissionFaults;

export interface Simulator
  extends Omit<VirtualCentral, 'reset' | 'setFaults' | 'faults'>,
    Omit<VirtualPermissions, 'reset' | 'setPermissionFaults' | 'permissionFaults'> {
  readonly central: BleCentral;
  readonly permissions: PermissionService;
  system(): SystemInfo;
  setSystem(system: SystemInfo): void;
  /**
   * Merges into the faults of the central and the permission service; undefined clears a key,
   * `true` gives a reason fault its default reason.
   */
  setFaults(patch: FaultPatch<SimulatorFaults>): void;
  faults(): SimulatorFaults;
  /** Every request the app made since the last reset, in order. */
  calls(): readonly CallRecord[];
  /**
   * Back to the fleet and system it was made with: no faults, permissions granted, central not
   * started, pending answers and timers dropped, request log emptied. Listeners stay.
   */
  reset(): void;
}

const DEFAULT_SYSTEM: SystemInfo = { os: 'android', apiLevel: 34 };
const PERMISSION_FAULTS = ['permissionsFail', 'openSettingsFails'] as const;

const isSource = (s: SystemInfo | SystemSource): s is SystemSource =>
  typeof (s as SystemSource).get === 'function';

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const given = options.system ?? DEFAULT_SYSTEM;
  let own: SystemInfo = isSource(given) ? given.get() : given;
  const source: SystemSource = isSource(given)
    ? given
    : { get: () => own, set: (s) => void (own = s) };
  const initialSystem = source.get();
  const fleet = options.fleet ?? DEFAULT_FLEET;

  const context = createSimContext(options.clock ?? systemClock, options.latency, options.logLimit);
  const radio = createVirtualCentral({ context, system: () => source.get(), fleet, seed: options.seed });
  const perms = createVirtualPermissions(context);

  const { reset: resetRadio, setFaults: setRadioFaults, faults: radioFaults, ...radioControls } = radio;
  const { reset: resetPermissions, setPermissionFaults, permissionFaults, ...permissionControls } = perms;

  return {
    ...radioControls,
    ...permissionControls,
    system: () => source.get(),
    setSystem: (system) => source.set(checkSystem('setSystem', system)),
    setFaults(given) {
      // Checked whole before either service takes its part.
      const patch = checkFaults('setFaults', given);
      const radioPatch: Record<string, unknown> = { ...patch };
      const permissionPatch: Record<string, unknown> = {};
      for (const key of PERMISSION_FAULTS) {
        if (key in patch) permissionPatch[key] = patch[key];
        delete radioPatch[key];
      }
      setRadioFaults(radioPatch as CentralFaults);
      setPermissionFaults(permissionPatch as PermissionFaults);
    },
    faults: () => ({ ...radioFaults(), ...permissionFaults() }),
    calls: () => context.calls(),
    reset() {
      context.cancelAll();
      source.set(initialSystem);
      resetRadio(fleet);
      resetPermissions();
    },
  };
}
