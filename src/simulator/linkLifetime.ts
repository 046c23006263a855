import type { CentralEvents } from '@/contract/centralEvents';
import { corruptWire } from './fixtureWire';
import type { Fixture, Fleet } from './fleet';
import { FIXTURE_SERVICE, NOTIFY_CHARACTERISTIC } from './gattTable';
import type { FaultBook } from './linkFaults';
import type { SimContext } from './simContext';

/** Interval of status frames while notifications are on, ms. */
const STATUS_INTERVAL_MS = 1000;

/**
 * A link from its making to its end: the status tick while notifications are on, the drop a
 * `linkDropsAfterMs` fault arms, and the disconnect event that ends it.
 */
export interface LinkLifetime {
  /** The link is made (a connection, or the phone on its own); arms a drop fault. */
  open(f: Fixture): void;
  /** Notifications go on: a status frame every second from now. */
  startNotifications(f: Fixture): void;
  /** Notifies the status frame now, if the link is up with notifications on. */
  notify(f: Fixture): void;
  /**
   * Ends the link and tells the app. A drop from a timer (a fault, a disconnect answer) is told
   * at once; one made through the controls one answer time later, as the radio would notice it.
   * False when there was no link.
   */
  drop(f: Fixture, announceLater?: boolean): boolean;
  /** Ends the link silently (a reset). */
  end(f: Fixture): void;
  /** Arms, re-arms or disarms the drop timer after the fault that rules it may have changed. */
  rearm(f: Fixture): void;
}

export function createLinkLifetime(
  context: SimContext,
  fleet: Fleet,
  events: CentralEvents,
  faults: FaultBook,
): LinkLifetime {
  const now = () => context.clock.now();

  const notify = (f: Fixture) => {
    if (!f.connected || !f.notifying || f.light == null || f.stale) return;
    const corruption = faults.of(f, 'corruptNotifications');
    const clean = f.light.statusWire(now());
    const bytes = corruption != null ? corruptWire(clean, corruption) : clean;
    f.notifications.push({ time: now(), bytes });
    events.value.emit({
      peripheral: fleet.reportedId(f),
      service: fleet.uuid(FIXTURE_SERVICE),
      characteristic: fleet.uuid(NOTIFY_CHARACTERISTIC),
      value: [...bytes],
    });
  };

  const end = (f: Fixture) => {
    f.connected = false;
    f.stale = false;
    f.servicesRetrieved = false;
    f.notifying = false;
    f.ticker?.cancel();
    f.ticker = undefined;
    f.dropper?.cancel();
    f.dropper = undefined;
  };

  const drop = (f: Fixture, announceLater = false) => {
    if (!f.connected) return false;
    const event = { peripheral: fleet.reportedId(f) };
    end(f);
    if (announceLater) context.after(context.latency.answerMs, () => events.disconnect.emit(event));
    else events.disconnect.emit(event);
    return true;
  };

  const rearm = (f: Fixture) => {
    const ms = faults.of(f, 'linkDropsAfterMs');
    if (!f.connected || ms == null) {
      f.dropper?.cancel();
      f.dropper = undefined;
      return;
    }
    if (f.dropper?.ms === ms) return;
    f.dropper?.cancel();
    f.dropper = { ...context.after(ms, () => drop(f)), ms };
  };

  return {
    open(f) {
      if (f.connected) return;
      f.connected = true;
      rearm(f);
    },
    startNotifications(f) {
      if (f.notifying) return;
      f.notifying = true;
      const tick = () => {
        notify(f);
        f.ticker = context.after(STATUS_INTERVAL_MS, tick);
      };
      f.ticker = context.after(STATUS_INTERVAL_MS, tick);
    },
    notify,
    drop,
    end,
    rearm,
  };
}
