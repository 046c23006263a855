import { getFixtureName, getFixtureSerial } from '@/lights/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';

/** The four digits of the advertised name's serial field, or nothing. */
export function serialOf(record: Pick<FixtureRecord, 'name'>): string {
  return getFixtureSerial(record)?.match(/^\d{4}/)?.[0] ?? '';
}

/**
 * What a screen reader calls a fixture: its custom name, its display name, then its serial, so
 * that five lights of one model are told apart ("主灯 ZQD5-双色温 0001", "ZQD5-双色温 0002").
 * Falls back to the id for a fixture without a usable name.
 */
export function fixtureAccessibleName(record: Pick<FixtureRecord, 'id' | 'name' | 'customName'>): string {
  const parts = [record.customName, getFixtureName(record) ?? '', serialOf(record)].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' ') : record.id;
}
