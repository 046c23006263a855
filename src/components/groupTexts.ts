import { getFixtureName, getFixtureSerial } from '@/lights/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';

export const JOIN_GROUP_TEXT = '加入编组';
export const LEAVE_GROUP_TEXT = '移出编组';
export const DISSOLVE_GROUP_TEXT = '解散';
export const JOIN_ALL_TEXT = '全部加入';

/** "编组 3 台": the selected fixture and its members. */
export const groupSizeText = (fixtures: number) => `编组 ${fixtures} 台`;

/**
 * A fixture as a screen reader says it: its custom name or display name, then its serial, so
 * two lights of one model can be told apart.
 */
export function spokenFixtureName(peripheral: FixtureRecord): string {
  const name = peripheral.customName || getFixtureName(peripheral) || peripheral.id;
  const serial = getFixtureSerial(peripheral);
  return serial ? `${name} ${serial}` : name;
}
