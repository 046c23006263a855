import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { joinGroup, leaveGroup, useGroupStats } from '@/state/useGroupStats';
import { GROUP_TOGGLE_HEIGHT, GROUP_TOGGLE_WIDTH, groupStyle } from '@/styles/groupStyle';

import { JOIN_GROUP_TEXT, LEAVE_GROUP_TEXT, spokenFixtureName } from '../groupTexts';
import { touchArea } from '../hitAreas';

export interface SideBarGroupToggleProps {
  peripheral: FixtureRecord;
  /** Its link dropped and is being made again: a member still shows so, and may be taken out. */
  reconnecting?: boolean;
}

/**
 * Under a connected fixture other than the selected one: "加入编组" adds it to the selected
 * fixture's group, "移出编组" (filled: a member) takes it out. Nothing while the selected
 * fixture is not connected. A member being reconnected keeps its filled mark.
 */
export const SideBarGroupToggle = memo(function SideBarGroupToggle({ peripheral, reconnecting = false }: SideBarGroupToggleProps) {
  const { id } = peripheral;
  const selectedId = useAppStats((s) => s.selectedId);
  const selectedLinked = useFixtureStats((s) => s.peripherals.some((p) => p.id === selectedId && p.connected));
  const member = useGroupStats((s) => s.primaryId === selectedId && s.memberIds.includes(id));
  const connected = reconnecting ? member : peripheral.connected;
  if (!connected || selectedId === '' || id === selectedId || !selectedLinked) return null;

  const text = member ? LEAVE_GROUP_TEXT : JOIN_GROUP_TEXT;
  return (
    <TouchableOpacity
      style={member ? groupStyle.sideBarGroupToggleMember : groupStyle.sideBarGroupToggle}
      {...touchArea(GROUP_TOGGLE_WIDTH, GROUP_TOGGLE_HEIGHT)}
      accessibilityRole="button"
      accessibilityLabel={`${text} ${spokenFixtureName(peripheral)}`}
      onPress={() => (member ? leaveGroup(id) : joinGroup(id))}
    >
      <Text style={member ? groupStyle.sideBarGroupToggleMemberText : groupStyle.sideBarGroupToggleText}>{text}</Text>
    </TouchableOpacity>
  );
});
