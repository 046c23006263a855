import { Pressable, Text } from 'react-native';

import { looksModalStyle as styles } from '@/styles/looksModalStyle';

export interface DialogButtonProps {
  text: string;
  /** The accessible name, when the text alone does not say what the button does. */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A button of the looks and show dialogs. */
export function DialogButton({ text, label, onPress, disabled = false }: DialogButtonProps) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      accessibilityState={{ disabled }}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}
