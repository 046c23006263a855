// Type-level check, made by `npm run typecheck` and loaded by nothing: every seam module exports
// exactly the names of its contract. Each file checks its exports' types itself (`satisfies`
// beside them); what only this check sees is a name a file exports beyond its contract, which one
// side alone would then offer its callers. The phone config resolves "./ble" to ble.native.ts,
// the web config to ble.web.ts where there is one (else ble.ts), and tsconfig.twins.json to ble.ts
// (what Jest, the benches and a demo phone build load), so the configs between them check every
// file of a seam.
// (ESLint resolves like a phone and takes the two imports of a pair for one module.)
/* eslint-disable import/no-duplicates */
import type * as ForegroundBrowser from './appForeground';
import type * as ForegroundPhone from './appForeground.native';
import type { AppForegroundSeam } from './appForeground.types';
import type * as ShowKeysBrowser from './showKeys';
import type * as ShowKeysPhone from './showKeys.native';
import type { ShowKeysSeam } from './showKeys.types';
import type * as BleBrowser from './ble';
import type * as BlePhone from './ble.native';
import type { BleSeam } from '@/contract/ble.types';
import type * as SwitchBrowser from './centralSwitch';
import type * as SwitchPhone from './centralSwitch.native';
import type { CentralSwitchSeam } from './centralSwitch.types';
import type * as ClipboardBrowser from './clipboard';
import type * as ClipboardPhone from './clipboard.native';
import type { ClipboardSeam } from './clipboard.types';
import type * as KeyValue from './kv';
import type { KeyValueSeam } from './kv.types';
import type * as PermissionsBrowser from './permissions';
import type * as PermissionsPhone from './permissions.native';
import type { PermissionsSeam } from '@/contract/permissions.types';
import type * as LookFilesAny from './lookFiles';
import type { LookFilesSeam } from './lookFiles.types';
import type * as LookTriggersAny from './lookTriggers';
import type { LookTriggersSeam } from './lookTriggers.types';
import type * as SystemBrowser from './system';
import type * as SystemPhone from './system.native';
import type { SystemSeam } from '@/contract/system.types';
import type * as ToastAny from './toast';
import type { ToastSeam } from './toast.types';

/** `true` for a module that matches its contract; otherwise the names that differ. */
type Exact<Module, Contract> = [
  Exclude<keyof Module, keyof Contract>,
  Exclude<keyof Contract, keyof Module>,
] extends [never, never]
  ? Module extends Contract
    ? true
    : { wrongTypes: Module }
  : { extra: Exclude<keyof Module, keyof Contract>; missing: Exclude<keyof Contract, keyof Module> };

type Holds<T extends true> = T;

export type SeamSurfaces = [
  Holds<Exact<typeof BleBrowser, BleSeam>>,
  Holds<Exact<typeof BlePhone, BleSeam>>,
  Holds<Exact<typeof PermissionsBrowser, PermissionsSeam>>,
  Holds<Exact<typeof PermissionsPhone, PermissionsSeam>>,
  Holds<Exact<typeof SystemBrowser, SystemSeam>>,
  Holds<Exact<typeof SystemPhone, SystemSeam>>,
  Holds<Exact<typeof KeyValue, KeyValueSeam>>,
  Holds<Exact<typeof ClipboardBrowser, ClipboardSeam>>,
  Holds<Exact<typeof ClipboardPhone, ClipboardSeam>>,
  Holds<Exact<typeof SwitchBrowser, CentralSwitchSeam>>,
  Holds<Exact<typeof SwitchPhone, CentralSwitchSeam>>,
  Holds<Exact<typeof LookFilesAny, LookFilesSeam>>,
  Holds<Exact<typeof LookTriggersAny, LookTriggersSeam>>,
  Holds<Exact<typeof ToastAny, ToastSeam>>,
  Holds<Exact<typeof ForegroundBrowser, AppForegroundSeam>>,
  Holds<Exact<typeof ForegroundPhone, AppForegroundSeam>>,
  Holds<Exact<typeof ShowKeysBrowser, ShowKeysSeam>>,
  Holds<Exact<typeof ShowKeysPhone, ShowKeysSeam>>,
];
