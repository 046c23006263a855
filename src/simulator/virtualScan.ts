import type { ScanOptions } from '@/contract/ble.types';

import type { CentralEvents } from '@/contract/centralEvents';
import type { Fixture, Fleet } from './fleet';
import type { SimContext } from './simContext';

/** Delay from the start of a scan to its first round of reports, ms. */
const FIRST_SCAN_REPORT_MS = 50;
/** Interval of the rounds of reports that follow, ms. */
const SCAN_REPORT_INTERVAL_MS = 1000;

/**
 * The one scan a central runs at a time: a round of discovery reports 50 ms after the start and
 * then every second (each device once unless duplicates are allowed), until its duration ends
 * it with a scan-stopped event or a new scan replaces it.
 */
export interface VirtualScan {
  begin(options: ScanOptions): void;
  /** Ends a running scan; `announce` raises the scan-stopped event. */
  stop(announce: boolean): void;
  isScanning(): boolean;
}

interface RunningScan {
  filter: string[];
  allowDuplicates: boolean;
  reported: Set<Fixture>;
  round?: { cancel(): void };
  stop?: { cancel(): void };
}

export function createVirtualScan(context: SimContext, fleet: Fleet, events: CentralEvents): VirtualScan {
  let scan: RunningScan | undefined;

  const stop = (announce: boolean) => {
    if (scan == null) return;
    scan.round?.cancel();
    scan.stop?.cancel();
    scan = undefined;
    if (announce) events.stopScan.emit(undefined);
  };

  const begin = (opts: ScanOptions) => {
    stop(false);
    const running: RunningScan = {
      filter: [...(opts.serviceUUIDs ?? [])],
      allowDuplicates: opts.allowDuplicates === true,
      reported: new Set(),
    };
    scan = running;
    const round = () => {
      for (const f of [...fleet.all()]) {
        // A connected peripheral no longer advertises; one out of range is not heard.
        if (scan !== running || f.connected || f.away != null || !fleet.offers(f, running.filter)) continue;
        if (!running.allowDuplicates && running.reported.has(f)) continue;
        running.reported.add(f);
        events.discover.emit(fleet.report(f));
      }
      if (scan === running) running.round = context.after(SCAN_REPORT_INTERVAL_MS, round);
    };
    running.round = context.after(FIRST_SCAN_REPORT_MS, round);
    const seconds = Number(opts.seconds);
    // As on the phones, a duration of 0 scans until told otherwise.
    if (Number.isFinite(seconds) && seconds > 0) {
      running.stop = context.after(seconds * 1000, () => {
        if (scan === running) stop(true);
      });
    }
  };

  return { begin, stop, isScanning: () => scan != null };
}
