import type { Ref } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { touchArea } from '../hitAreas';

/** The entries of a dialog's style group the button draws with. */
export interface DialogCloseButtonStyles {
  button: StyleProp<ViewStyle>;
  buttonClose: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** The round button at the foot of a dialog that closes it; its label is its accessible name. */
export function DialogCloseButton({
  label,
  onPress,
  styles,
  ref,
}: {
  label: string;
  onPress: () => void;
  styles: DialogCloseButtonStyles;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      style={[styles.button, styles.buttonClose]}
      // A line of text and 8 above and below.
      {...touchArea(64, 33)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.textStyle}>{label}</Text>
    </Pressable>
  );
}
