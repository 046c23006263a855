import { useRef } from 'react';

import type { FixtureRecord } from '@/state/records';
import { useFixtureStats } from '@/state/useFixtureStats';

/** Two records alike in everything the screens draw from them but the signal reading. */
export function sameButSignal(a: FixtureRecord, b: FixtureRecord): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof FixtureRecord)[]);
  keys.delete('rssi');
  return [...keys].every((key) => a[key] === b[key]);
}

/**
 * The list's entry with `id`, kept as it was while only its signal reading changes: the signal
 * poll writes every 10 s, and only the signal indicators draw what it reads.
 */
export function useFixtureRecord(id: string): FixtureRecord | undefined {
  const kept = useRef<FixtureRecord | undefined>(undefined);
  return useFixtureStats((s) => {
    const record = id === '' ? undefined : s.peripherals.find((p) => p.id === id);
    if (record != null && kept.current != null && sameButSignal(record, kept.current)) return kept.current;
    kept.current = record;
    return record;
  });
}

/** The whole list, kept as it was while only signal readings change; entries likewise. */
export function useFixtureList(): readonly FixtureRecord[] {
  const kept = useRef<readonly FixtureRecord[] | undefined>(undefined);
  return useFixtureStats((s) => {
    const was = kept.current;
    const next = s.peripherals.map((record, index) => {
      const old = was?.[index];
      return old != null && old.id === record.id && sameButSignal(record, old) ? old : record;
    });
    if (was != null && was.length === next.length && next.every((record, index) => record === was[index])) return was;
    kept.current = next;
    return next;
  });
}
