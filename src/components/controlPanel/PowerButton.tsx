import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fixtureControlButtonsStyle } from '@/styles/fixtureControlButtonsStyle';
import { ICON_COLOR } from '@/styles/iconColor';

import { touchArea } from '../hitAreas';
import { selectedStateProps } from '../selectedState';

const ICON = { size: 20, color: ICON_COLOR } as const;

export interface PowerButtonProps {
  /** Drawn under the icon and read as the button's name. */
  label: string;
  /** Draws the white icon at the size it is given. */
  icon(props: typeof ICON): ReactNode;
  /** Drawn box, icon above label, for the touch area. */
  width: number;
  height: number;
  /** The light is in this button's state: marked under the label and told as pressed. */
  pressed: boolean;
  onPress(): void;
}

/** A white icon above a white label, as the ON and OFF buttons draw it. */
export function PowerButton({ label, icon, width, height, pressed, onPress }: PowerButtonProps) {
  return (
    <TouchableOpacity
      style={fixtureControlButtonsStyle.fixtureControlButton}
      {...touchArea(width, height)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedStateProps(pressed, 'aria-pressed')}
      onPress={onPress}
    >
      {icon(ICON)}
      <Text style={fixtureControlButtonsStyle.fixtureControlButtonText}>{label}</Text>
      {pressed && <View testID={`${label}-mark`} style={fixtureControlButtonsStyle.fixtureControlButtonMark} />}
    </TouchableOpacity>
  );
}
