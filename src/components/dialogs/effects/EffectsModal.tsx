/*
 * Shows a dialog that starts a timed effect on the selected light or its group. Whether it is open
 * and which light is selected come from the app store, while the choices being made live in
 * component state. Speed and intensity stay as typed text until the start button hands them to the
 * settings check. A strobe can first turn that button into a warning with its own confirm button,
 * and both lead through the same start step. A successful start closes the dialog; a refused one
 * leaves it open with a toast.
 */
import { useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';

import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { groupMembersOf } from '@/state/useGroupStats';
import { looksCloseButtonStyle, looksModalStyle as styles } from '@/styles/looksModalStyle';
import {
  checkEffectSettings,
  EFFECT_DEFAULTS,
  EFFECT_KINDS,
  EFFECT_LIMITS,
  EFFECT_TEXTS,
  STROBE_WARNING,
  type EffectKind,
} from '@/timed/effects';
import { startEffect } from '@/timed/timedRunner';

import { DialogToastHost } from '@/components/window/DialogToastHost';
import { DialogCloseButton } from '../DialogCloseButton';

/**
 * Lowers the store flag and touches nothing else, so the fields are not reset here.
 */
const close = () => useAppStats.setState({ effectsModalVisible: false });

/** The strobe's warning is shown once a run, before the first strobe starts. */
let strobeWarned = false;
/** For tests: as at a fresh start. */
export function forgetStrobeWarning(): void {
  strobeWarned = false;
}

/** A new sequence for every start; a test replays one through `startEffect` with its own seed. */
const freshSeed = () => Math.floor(Math.random() * 0x1_0000_0000);

/**
 * One radio option. The unchosen one borrows the disabled look but can still be pressed; only the
 * style and the checked state differ.
 */
function Choice({ text, chosen, onPress }: { text: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, chosen ? null : styles.buttonDisabled]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: chosen }}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** Picks an effect, its speed and intensity, for the selected light or its whole group. */
export function EffectsModal() {
  const visible = useAppStats((s) => s.effectsModalVisible);
  const selectedId = useAppStats((s) => s.selectedId);
  const [kind, setKind] = useState<EffectKind>('candle');
  // Kept as text so that an empty or half-typed field can exist while editing; begin turns it into
  // a number.
  const [speed, setSpeed] = useState(String(EFFECT_DEFAULTS.speed));
  const [intensity, setIntensity] = useState(String(EFFECT_DEFAULTS.intensity));
  // Has no effect while the light has no members: the row that changes it is hidden and there is
  // nothing to add to the ids.
  const [whole, setWhole] = useState(true);
  const [warning, setWarning] = useState(false);
  const members = selectedId === '' ? [] : groupMembersOf(selectedId);

  // confirmed is true only from the warning's own button; the ordinary start button passes false.
  const begin = (confirmed: boolean) => {
    // Checked again after the warning too, because both fields can still be edited while it is
    // shown.
    const checked = checkEffectSettings(speed, intensity);
    if (!checked.ok) return showToast({ type: 'error', position: 'bottom', text1: checked.message });
    // Comes after the settings check, so the warning appears only for settings that could be
    // started. Returning here leaves strobeWarned as it was, and cancelling the warning means it
    // is shown again next time.
    if (kind === 'strobe' && !strobeWarned && !confirmed) return setWarning(true);
    // Raised before startEffect answers, so a strobe that is then refused still counts as warned.
    if (kind === 'strobe') strobeWarned = true;
    setWarning(false);
    // The selected light goes first. With 'a' selected and members b and c this gives a, b, c for
    // the whole group, or just a.
    const ids = [selectedId, ...(whole ? members : [])];
    const started = startEffect(ids, { kind, speed: checked.speed, intensity: checked.intensity, seed: freshSeed() });
    if (!started.ok) return showToast({ type: 'error', position: 'bottom', text1: '灯具未开启或尚无状态，无法运行效果' });
    close();
  };

  // The toast host sits inside the Modal because a React Native Modal is drawn above the rest of
  // the app, which would cover a toast shown underneath.
  return (
    <Modal aria-label="效果" animationType="fade" transparent visible={visible} onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title} accessibilityRole="header">
            效果
          </Text>
          <View style={styles.row}>
            {EFFECT_KINDS.map((k) => (
              <Choice key={k} text={EFFECT_TEXTS[k]} chosen={k === kind} onPress={() => (setKind(k), setWarning(false))} />
            ))}
          </View>
          <View style={styles.row}>
            <Text style={styles.hint}>
              速度（{EFFECT_LIMITS.minSpeed}–{EFFECT_LIMITS.maxSpeed}）
            </Text>
            <TextInput style={styles.fadeInput} value={speed} onChangeText={setSpeed} accessibilityLabel="速度" inputMode="numeric" maxLength={3} />
            <Text style={styles.hint}>
              强度（{EFFECT_LIMITS.minIntensity}–{EFFECT_LIMITS.maxIntensity} %）
            </Text>
            <TextInput style={styles.fadeInput} value={intensity} onChangeText={setIntensity} accessibilityLabel="强度" inputMode="numeric" maxLength={4} />
          </View>
          {members.length > 0 && (
            <View style={styles.row}>
              <Choice text="整个编组" chosen={whole} onPress={() => setWhole(true)} />
              <Choice text="仅此设备" chosen={!whole} onPress={() => setWhole(false)} />
            </View>
          )}
          {warning ? (
            <View>
              <Text style={styles.message} role="alert">
                {STROBE_WARNING}
              </Text>
              <View style={styles.row}>
                <Pressable style={styles.button} onPress={() => begin(true)} accessibilityRole="button" accessibilityLabel="仍然开始频闪">
                  <Text style={styles.buttonText}>仍然开始</Text>
                </Pressable>
                <Pressable style={styles.button} onPress={() => setWarning(false)} accessibilityRole="button" accessibilityLabel="取消频闪">
                  <Text style={styles.buttonText}>取消</Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <Pressable style={styles.button} onPress={() => begin(false)} accessibilityRole="button" accessibilityLabel="开始效果">
              <Text style={styles.buttonText}>开始</Text>
            </Pressable>
          )}
          <View style={styles.closeRow}>
            <DialogCloseButton label="关闭" onPress={close} styles={looksCloseButtonStyle} />
          </View>
        </View>
      </View>
      <DialogToastHost />
    </Modal>
  );
}
