import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppStats } from '@/state/useAppStats';
import { dissolveGroup, useGroupStats } from '@/state/useGroupStats';
import { DISSOLVE_HEIGHT, DISSOLVE_WIDTH, groupStyle } from '@/styles/groupStyle';

import { DISSOLVE_GROUP_TEXT, groupSizeText } from './groupTexts';
import { touchArea } from './hitAreas';

/** "编组 N 台" and "解散" under the header while the selected fixture leads a group; else nothing. */
export const ControlPanelGroupBar = memo(function ControlPanelGroupBar() {
  const selectedId = useAppStats((s) => s.selectedId);
  const members = useGroupStats((s) => (s.primaryId === selectedId ? s.memberIds.length : 0));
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
    </View>
  );
});
