import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppStats } from '@/state/useAppStats';
import { joinableLights, joinAll } from '@/link/allLights';
import { useFixtureStats } from '@/state/useFixtureStats';
import { dissolveGroup, groupMembersOf, useGroupStats } from '@/state/useGroupStats';
import { DISSOLVE_HEIGHT, DISSOLVE_WIDTH, groupStyle, JOIN_ALL_WIDTH } from '@/styles/groupStyle';

import { DISSOLVE_GROUP_TEXT, groupSizeText, JOIN_ALL_TEXT } from '../groupTexts';
import { touchArea } from '../hitAreas';

/**
 * "编组 N 台", "解散" and, while other connected lights could join, "全部加入" under the header
 * while the selected fixture leads a group; else nothing.
 */
export const ControlPanelGroupBar = memo(function ControlPanelGroupBar() {
  const selectedId = useAppStats((s) => s.selectedId);
  const members = useGroupStats((s) => (s.primaryId === selectedId ? s.memberIds.length : 0));
  const joinable = useFixtureStats(
    (s) => joinableLights(selectedId, s.peripherals, groupMembersOf(selectedId)).length,
  );
  // The line is the group's: with no group nothing shows, so the panel keeps the seed's layout.
  if (members === 0) return null;
  return (
    <View style={groupStyle.groupBar}>
      <Text style={groupStyle.groupBarText} accessibilityLiveRegion="polite">
        {groupSizeText(members + 1)}
      </Text>
      <TouchableOpacity
        style={groupStyle.dissolveButton}
        {...touchArea(DISSOLVE_WIDTH, DISSOLVE_HEIGHT)}
        accessibilityRole="button"
        accessibilityLabel={`${DISSOLVE_GROUP_TEXT}编组`}
        onPress={dissolveGroup}
      >
        <Text style={groupStyle.dissolveButtonText}>{DISSOLVE_GROUP_TEXT}</Text>
      </TouchableOpacity>
      {joinable > 0 && (
        <TouchableOpacity
          style={[groupStyle.joinAllButton, groupStyle.joinAllAfter]}
          {...touchArea(JOIN_ALL_WIDTH, DISSOLVE_HEIGHT)}
          accessibilityRole="button"
          accessibilityLabel={JOIN_ALL_TEXT}
          onPress={joinAll}
        >
          <Text style={groupStyle.dissolveButtonText}>{JOIN_ALL_TEXT}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
});
