import { useState } from 'react';
import { Modal, Platform, Pressable, Text, TextInput, View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { renamePeripheralStyle as styles } from '@/styles/renamePeripheralStyle';

import { CUSTOM_NAME_MAX, limitNameEdit, nameLength } from '@/names/nameLimit';
import { hasControlCharacters } from '@/names/nameText';
import { showToast } from '@/platform/toast';
import { touchArea } from './hitAreas';
import { focusLastMenuTrigger } from './PopupMenu';

export interface RenamePeripheralProps {
  peripheral: FixtureRecord;
}

const ignoreBackRequest = () => {};

function DialogButton({ text, onPress, disabled = false }: { text: string; onPress: () => void; disabled?: boolean }) {
  return (
    // A line of size-15 text and 10 above and below.
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      {...touchArea(58, 38)}
    >
      <Text style={disabled ? styles.buttonTextDisabled : styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export const NAME_LIMIT_TEXT = `最多 ${CUSTOM_NAME_MAX} 个字符`;
export const NAME_LIMIT_REACHED_TEXT = `已达上限，最多 ${CUSTOM_NAME_MAX} 个字符`;
export const NAME_TOO_LONG_TEXT = `超过 ${CUSTOM_NAME_MAX} 个字符，请删减后确认`;
export const NAME_CONTROL_TEXT = '不能含有控制字符（如制表符、换行）';
export const NAME_NOT_KEPT_TEXT = '自定义名称未能存到手机，仅本次可用';

/**
 * The custom-name dialog, drawn with our own Modal (react-native-dialog breaks the browser build).
 * The input takes the stored name, the empty name included, when the dialog opens and when
 * another fixture is selected while it is open; other writes to the record (signal poll, display
 * mode) leave the user's typing alone.
 */
export function RenamePeripheral({ peripheral }: RenamePeripheralProps) {
  const visible = useAppStats((s) => s.renameDialogVisible);
  const [text, setText] = useState(peripheral.customName);
  // Set when the last edit was cut or refused at the limit, until the next edit.
  const [atLimit, setAtLimit] = useState(false);
  const openFor = visible ? peripheral.id : undefined;
  const [textFor, setTextFor] = useState(openFor);
  if (textFor !== openFor) {
    // Adjusted while rendering, so a stale text never shows for a frame.
    setTextFor(openFor);
    setAtLimit(false);
    if (openFor !== undefined) setText(peripheral.customName);
  }

  const length = nameLength(text);
  // A name stored before the limit opens whole and may be confirmed unchanged; an edit of it is
  // kept only once it is within the limit, so no new over-long name is ever stored.
  // A control character (a spreadsheet cell's TAB) is refused whatever was stored before: looks
  // and screens take none.
  const control = hasControlCharacters(text);
  const refused = control || (length > CUSTOM_NAME_MAX && text !== peripheral.customName);
  const hint = control
    ? NAME_CONTROL_TEXT
    : length > CUSTOM_NAME_MAX
      ? NAME_TOO_LONG_TEXT
      : atLimit
        ? NAME_LIMIT_REACHED_TEXT
        : NAME_LIMIT_TEXT;

  const handleChange = (next: string) => {
    const kept = limitNameEdit(text, next);
    setAtLimit(kept !== next);
    setText(kept);
  };
  const handleCancel = () => useAppStats.setState({ renameDialogVisible: false });
  const handleConfirmation = () => {
    if (refused) return;
    // Taken as typed: not trimmed; the empty text clears the name.
    const stored = useFixtureStats.getState().setPeripheralCustomName(peripheral, text);
    useAppStats.setState({ renameDialogVisible: false });
    if (!stored) showToast({ type: 'error', position: 'bottom', text1: NAME_NOT_KEPT_TEXT });
  };

  return (
    // Like the system dialog, only its buttons close it: the phones' back request is ignored. In a
    // browser the close request is Escape, which cancels as a keyboard user expects.
    <Modal
      aria-label="自定义名称"
      animationType="fade"
      transparent
      visible={visible}
      onRequestClose={Platform.OS === 'web' ? handleCancel : ignoreBackRequest}
      // Once it has faded out, the keyboard goes on from the menu that opened it.
      onDismiss={focusLastMenuTrigger}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title} accessibilityRole="header">
            自定义名称
          </Text>
          <Text style={styles.description}>添加/修改自定义名称</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={handleChange}
            accessibilityLabel="自定义名称"
            autoFocus
            // Enter (the keyboard's done key) confirms; not while an input method is composing.
            returnKeyType="done"
            onSubmitEditing={handleConfirmation}
          />
          <View style={styles.hintRow}>
            {/* Read out when it changes: a screen reader hears why a key did nothing. */}
            <Text style={hint === NAME_LIMIT_TEXT ? styles.hint : styles.hintWarning} aria-live="polite">
              {hint}
            </Text>
            <Text style={length > CUSTOM_NAME_MAX ? styles.hintWarning : styles.hint}>
              {`${length}/${CUSTOM_NAME_MAX}`}
            </Text>
          </View>
          <View style={styles.buttons}>
            <DialogButton text="取消" onPress={handleCancel} />
            <DialogButton text="确认" onPress={handleConfirmation} disabled={refused} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
