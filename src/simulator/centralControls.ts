import {
  checkDelay,
  checkFaults,
  checkFixtureSpec,
  checkFlag,
  checkId,
  checkName,
  checkRssi,
  checkWander,
  type FaultPatch,
} from './controlArguments';
import type { Fleet, FixtureSpec, FixtureState, SentNotification } from './fleet';
import type { CentralFaults, FaultBook, LinkFaults } from './linkFaults';
import type { LinkLifetime } from './linkLifetime';
import { mergePatch, type SimContext } from './simContext';
import type { ReceivedFrame } from './virtualFixture';
import type { VirtualScan } from './virtualScan';

/**
 * What tests, flows and a person at the browser console use to look at the virtual fleet and
 * stage what happens around the app. Each call checks its arguments first and throws one Error
 * naming the field and its form, changing nothing, when one is wrong.
 */
export interface CentralControls {
  fixtures(): FixtureState[];
  fixture(id: string): FixtureState | undefined;
  /** Id of the first fixture whose advertised or local name is `name`, in the system's form. */
  idOf(name: string): string | undefined;
  /** Brings a fixture into range; answers its id. */
  addFixture(spec: FixtureSpec): string;
  /** Takes a fixture out of range; a link to it drops. False for an unknown id. */
  removeFixture(id: string): boolean;
  /** Sets the signal strength, dBm; it stays exact unless a wander is given. */
  setRssi(id: string, rssi: number, wander?: number): boolean;
  /** The link to a connected fixture drops; the disconnect event follows one answer time later. */
  dropLink(id: string): boolean;
  /** The phone connects the fixture on its own; the app learns of it only from the listing. */
  markConnected(id: string): boolean;
  /**
   * The fixture leaves radio range for `ms`: its link drops (announced one answer time later),
   * scans miss it, connection requests wait unanswered; when it is back, those still waiting
   * connect. False for an unknown id.
   */
  goOutOfRange(id: string, ms: number): boolean;
  /**
   * The link to a connected fixture goes quiet while the central still holds it as up: signal
   * reads and service requests never answer, writes answer but never arrive, notifications
   * stop. It lasts until the link ends, or until called with `stale` false. False unless connected.
   */
  staleLink(id: string, stale?: boolean): boolean;
  /** Control frames the fixture received, oldest first; the newest `LOG_LIMIT` are kept. */
  receivedFrames(id: string): readonly ReceivedFrame[];
  /** Status frames the fixture notified, oldest first; the newest `LOG_LIMIT` are kept. */
  notifications(id: string): readonly SentNotification[];
  /** The status frame the fixture would notify now, undamaged, as it goes on the wire. */
  statusFrame(id: string): number[] | undefined;
  /** Merges into the central's faults; a key given as undefined clears it. */
  setFaults(patch: FaultPatch<CentralFaults>): void;
  /** Merges into one fixture's faults, which win over the central's; undefined clears a key. */
  setFixtureFaults(id: string, patch: FaultPatch<LinkFaults>): boolean;
  faults(): CentralFaults;
  isScanning(): boolean;
  /** Back to `fleet`, no faults, not started, no scan. Listeners stay. */
  reset(fleet: readonly FixtureSpec[]): void;
}

export interface CentralControlsParts {
  context: SimContext;
  fleet: Fleet;
  faults: FaultBook;
  links: LinkLifetime;
  scan: VirtualScan;
  initialFleet: readonly FixtureSpec[];
  /** The central forgets it was started. */
  forgetStart(): void;
}

export function createCentralControls(parts: CentralControlsParts): CentralControls {
  const { context, fleet, faults, links, scan } = parts;
  const now = () => context.clock.now();
  const find = (call: string, id: unknown) => fleet.find(checkId(call, id));

  const reset = (specs: readonly FixtureSpec[]) => {
    scan.stop(false);
    for (const f of fleet.all()) {
      links.end(f);
      f.away?.back.cancel();
    }
    faults.clear();
    parts.forgetStart();
    fleet.replace(specs);
  };
  reset(parts.initialFleet);

  return {
    fixtures: () => fleet.all().map(fleet.state),
    fixture(id) {
      const f = find('fixture', id);
      return f != null ? fleet.state(f) : undefined;
    },
    idOf(name) {
      checkName('idOf', name);
      const f = fleet.all().find((x) => x.spec.name === name || x.spec.localName === name);
      return f != null ? fleet.reportedId(f) : undefined;
    },
    addFixture(spec) {
      return fleet.reportedId(fleet.add(checkFixtureSpec('addFixture', spec)));
    },
    removeFixture(id) {
      const f = find('removeFixture', id);
      if (f == null) return false;
      links.drop(f, true);
      fleet.remove(f);
      return true;
    },
    setRssi(id, rssi, wander) {
      checkId('setRssi', id);
      checkRssi('setRssi', 'rssi', rssi);
      const spread = checkWander('setRssi', 'wander', wander) ?? 0;
      const f = fleet.find(id);
      if (f == null) return false;
      f.rssiBase = rssi;
      f.rssiWander = spread;
      return true;
    },
    dropLink(id) {
      const f = find('dropLink', id);
      return f != null && links.drop(f, true);
    },
    markConnected(id) {
      const f = find('markConnected', id);
      if (f == null) return false;
      links.open(f);
      return true;
    },
    goOutOfRange(id, ms) {
      checkId('goOutOfRange', id);
      const away = checkDelay('goOutOfRange', 'ms', ms);
      const f = fleet.find(id);
      if (f == null) return false;
      links.drop(f, true);
      f.away?.back.cancel();
      const waiting = f.away?.waiting ?? [];
      const back = context.after(away, () => {
        const pending = f.away?.waiting ?? [];
        f.away = undefined;
        for (const resume of pending) resume();
      });
      f.away = { back, waiting };
      return true;
    },
    staleLink(id, stale = true) {
      checkId('staleLink', id);
      checkFlag('staleLink', 'stale', stale);
      const f = fleet.find(id);
      if (f == null || !f.connected) return false;
      f.stale = stale;
      return true;
    },
    receivedFrames: (id) => find('receivedFrames', id)?.light?.received() ?? [],
    notifications: (id) => find('notifications', id)?.notifications.entries() ?? [],
    statusFrame: (id) => find('statusFrame', id)?.light?.statusWire(now()),
    setFaults(patch) {
      faults.merge(checkFaults('setFaults', patch));
      fleet.all().forEach(links.rearm);
    },
    setFixtureFaults(id, patch) {
      checkId('setFixtureFaults', id);
      const checked = checkFaults('setFixtureFaults', patch, true);
      const f = fleet.find(id);
      if (f == null) return false;
      f.faults = mergePatch(f.faults, checked);
      links.rearm(f);
      return true;
    },
    faults: () => ({ ...faults.central() }),
    isScanning: () => scan.isScanning(),
    reset,
  };
}

