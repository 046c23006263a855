import { memo } from 'react';
import { Text } from 'react-native';

import { memberReading } from '@/protocol/groupCommands';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useGroupStats } from '@/state/useGroupStats';
import { groupStyle } from '@/styles/groupStyle';

import { levelText } from './lightTexts';

/**
 * Under a member of the selected fixture's group: its own brightness ("24.4 W", "80 %"), as its
 * last status frame reports it, so the ratio between the lights can be seen.
 */
export const SideBarMemberLevel = memo(function SideBarMemberLevel({ id }: { id: string }) {
  const selectedId = useAppStats((s) => s.selectedId);
  const member = useGroupStats((s) => s.primaryId !== '' && s.primaryId === selectedId && s.memberIds.includes(id));
  // A text, so a frame that leaves the level as it was redraws nothing.
  const text = useConnectedPeripherals((s) => {
    if (!member) return undefined;
    const { level, displayMode } = memberReading(s.peripherals.find((p) => p.id === id));
    return levelText(level, displayMode);
  });
  if (text === undefined) return null;
  return <Text style={groupStyle.sideBarMemberLevel}>{text}</Text>;
});
