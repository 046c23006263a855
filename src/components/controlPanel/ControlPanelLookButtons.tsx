import { memo, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { recallLookNamed } from '@/timed/lookRecall';
import { useAppStats } from '@/state/useAppStats';
import { useLooksStats } from '@/looks/useLooksStats';
import type { Look } from '@/looks/lookModel';
import { LOOK_BUTTON_GAP, LOOK_BUTTON_WIDTH, lookButtonsStyle } from '@/styles/lookButtonsStyle';

import { useFootRow } from './useFootRow';

/** The buttons a row of `width` holds: each takes half a gap either side. */
export const lookButtonsFitting = (width: number) =>
  Math.max(0, Math.floor(width / (LOOK_BUTTON_WIDTH + LOOK_BUTTON_GAP)));

/** How many looks get a button of their own, given how many fit; the rest are in "场景". */
export function looksShown(looks: number, fitting: number): { buttons: number; more: boolean } {
  if (looks <= fitting) return { buttons: looks, more: false };
  return { buttons: Math.max(0, fitting - 1), more: fitting > 0 };
}

const openLooks = () => useAppStats.setState({ looksModalVisible: true });

function LookButton({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={lookButtonsStyle.button} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={lookButtonsStyle.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/** The row itself, drawn only while there are looks: bottom toasts keep clear of it. */
function LookButtonRow({ looks }: { looks: readonly Look[] }) {
  const [width, setWidth] = useState(0);
  const { ref, onLayout } = useFootRow('looks');
  const { buttons, more } = looksShown(looks.length, lookButtonsFitting(width));
  return (
    <View
      testID="look-buttons"
      ref={ref}
      style={lookButtonsStyle.row}
      onLayout={(e) => {
        setWidth(e.nativeEvent.layout.width);
        onLayout();
      }}
    >
      {looks.slice(0, buttons).map((look) => (
        <LookButton
          key={look.name}
          text={look.name}
          label={`调出场景 ${look.name}`}
          onPress={() => void recallLookNamed(look.name)}
        />
      ))}
      {more && <LookButton text="场景" label="更多场景" onPress={openLooks} />}
    </View>
  );
}

/** Under ON/OFF: the first saved looks, one tap each, as many as fit; "场景" holds the rest. */
export const ControlPanelLookButtons = memo(function ControlPanelLookButtons() {
  const looks = useLooksStats((s) => s.looks);
  return looks.length === 0 ? null : <LookButtonRow looks={looks} />;
});
