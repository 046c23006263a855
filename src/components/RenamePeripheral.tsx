import { useState } from 'react';
import { Modal, Platform, Pressable, Text, TextInput, View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { renamePeripheralStyle as styles } from '@/styles/renamePeripheralStyle';

import { touchArea } from './hitAreas';
import { focusLastMenuTrigger } from './PopupMenu';

export interface RenamePeripheralProps {
  peripheral: FixtureRecord;
}

const ignoreBackRequest = () => {};

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    // A line of size-15 text and 10 above and below.
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...touchArea(58, 38)}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The custom-name dialog, drawn with our own Modal (react-native-dialog breaks the browser build).
 * The input takes the stored name, the empty name included, when the dialog opens and when
 * another fixture is selected while it is open; other writes to the record (signal poll, display
 * mode) leave the user's typing alone.
 */
export function RenamePeripheral({ peripheral }: RenamePeripheralProps) {
  const visible = useAppStats((s) => s.renameDialogVisible);
  const [text, setText] = useState(peripheral.customName);
  const openFor = visible ? peripheral.id : undefined;
  const [textFor, setTextFor] = useState(openFor);
  if (textFor !== openFor) {
    // Adjusted while rendering, so a stale text never shows for a frame.
    setTextFor(openFor);
    if (openFor !== undefined) setText(peripheral.customName);
  }

  const handleCancel = () => useAppStats.setState({ renameDialogVisible: false });
  const handleConfirmation = () => {
    // Taken as typed: not trimmed, no limit; the empty text clears the name.
    useFixtureStats.getState().setPeripheralCustomName(peripheral, text);
    useAppStats.setState({ renameDialogVisible: false });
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
            onChangeText={setText}
            accessibilityLabel="自定义名称"
            autoFocus
            // Enter (the keyboard's done key) confirms; not while an input method is composing.
            returnKeyType="done"
            onSubmitEditing={handleConfirmation}
          />
          <View style={styles.buttons}>
            <DialogButton text="取消" onPress={handleCancel} />
            <DialogButton text="确认" onPress={handleConfirmation} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
