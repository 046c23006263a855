import type { ReactNode } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { fixtureControlButtonsStyle } from '@/styles/fixtureControlButtonsStyle';
import { ICON_COLOR } from '@/styles/iconColor';

import { touchArea } from './hitAreas';

const ICON = { size: 20, color: ICON_COLOR } as const;

export interface PowerButtonProps {
  /** Drawn under the icon and read as the button's name. */
  label: string;
  /** Draws the white icon at the size it is given. */
  icon(props: typeof ICON): ReactNode;
  /** Drawn box, icon above label, for the touch area. */
  width: number;
  height: number;
  onPress(): void;
}

/** A white icon above a white label, as the ON and OFF buttons draw it. */
export function PowerButton({ label, icon, width, height, onPress }: PowerButtonProps) {
  return (
    <TouchableOpacity
      style={fixtureControlButtonsStyle.fixtureControlButton}
      {...touchArea(width, height)}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      {icon(ICON)}
      <Text style={fixtureControlButtonsStyle.fixtureControlButtonText}>{label}</Text>
    </TouchableOpacity>
  );
}
