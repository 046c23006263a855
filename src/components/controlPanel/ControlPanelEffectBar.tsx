/*
 * Shows up to three independent notices: the selected light's running effect with a stop button, a
 * fade in progress, and a message about what stopped when the app went to the background. The
 * first two follow the selected id into the timed store, while the last is one text for the whole
 * app. Stopping goes through the timed runner; dismissing the message only writes the store.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppStats } from '@/state/useAppStats';
import { useTimedStats } from '@/timed/useTimedStats';
import { DISSOLVE_HEIGHT, DISSOLVE_WIDTH, groupStyle } from '@/styles/groupStyle';
import { EFFECT_TEXTS } from '@/timed/effects';
import { stopEffect } from '@/timed/timedRunner';

import { touchArea } from '../hitAreas';

/**
 * Spoken name of the stop button, fuller than the drawn 停止.
 */
export const STOP_EFFECT_TEXT = '停止效果';

/** The selected light's running effect with its stop, and what the background stopped; else nothing. */
export const ControlPanelEffectBar = memo(function ControlPanelEffectBar() {
  const selectedId = useAppStats((s) => s.selectedId);
  // A light without a running effect has no entry here, and the loose null check below then leaves
  // the bar out.
  const effect = useTimedStats((s) => s.effects[selectedId]);
  // Reduced to a boolean, so other lights starting or ending a fade do not redraw this bar.
  const fading = useTimedStats((s) => s.fading.includes(selectedId));
  // Not tied to the selection: the message stays while the user switches lights, until 知道了 clears
  // it.
  const stopped = useTimedStats((s) => s.stoppedInBackground);
  return (
    <>
      {effect != null && (
        <View style={groupStyle.groupBar}>
          <Text style={groupStyle.groupBarText} accessibilityLiveRegion="polite">
            效果：{EFFECT_TEXTS[effect.kind]}（速度 {effect.speed}，强度 {effect.intensity} %）
          </Text>
          <TouchableOpacity
            style={groupStyle.dissolveButton}
            {...touchArea(DISSOLVE_WIDTH, DISSOLVE_HEIGHT)}
            accessibilityRole="button"
            accessibilityLabel={STOP_EFFECT_TEXT}
            onPress={() => stopEffect(selectedId)}
          >
            <Text style={groupStyle.dissolveButtonText}>停止</Text>
          </TouchableOpacity>
        </View>
      )}
      {fading && (
        <Text style={groupStyle.groupBarText} accessibilityLiveRegion="polite">
          淡入中…
        </Text>
      )}
      {stopped !== '' && (
        <View style={groupStyle.groupBar}>
          <Text style={groupStyle.groupBarText} accessibilityLiveRegion="polite">
            应用转入后台时{stopped}已停止，灯具保持当时状态
          </Text>
          <TouchableOpacity
            style={groupStyle.dissolveButton}
            {...touchArea(DISSOLVE_WIDTH, DISSOLVE_HEIGHT)}
            accessibilityRole="button"
            accessibilityLabel="知道了"
            onPress={() => useTimedStats.setState({ stoppedInBackground: '' })}
          >
            <Text style={groupStyle.dissolveButtonText}>知道了</Text>
          </TouchableOpacity>
        </View>
      )}
    </>
  );
});
