import { memo, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { lightOf, subscribeLights, toDisplayUnits } from '@/engine/lightEngine';
import { useAppStats } from '@/state/useAppStats';
import { useGroupStats } from '@/state/useGroupStats';
import { groupStyle } from '@/styles/groupStyle';

import { levelText } from '../lightTexts';

/**
 * Under a member of the selected fixture's group: its own brightness ("24.4 W", "80 %"), as the
 * light engine knows it (told since its last status frame, else that frame), so the ratio
 * between the lights can be seen.
 */
export const SideBarMemberLevel = memo(function SideBarMemberLevel({ id }: { id: string }) {
  const selectedId = useAppStats((s) => s.selectedId);
  const member = useGroupStats((s) => s.primaryId !== '' && s.primaryId === selectedId && s.memberIds.includes(id));
  // A text, so a frame that leaves the level as it was redraws nothing.
  const read = () => {
    const light = member ? lightOf(id) : undefined;
    return light && levelText(toDisplayUnits(light.lightness, light.displayMode), light.displayMode);
  };
  const text = useSyncExternalStore(subscribeLights, read, read);
  if (text === undefined) return null;
  return <Text style={groupStyle.sideBarMemberLevel}>{text}</Text>;
});
