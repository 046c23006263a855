import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { checkFadeSeconds, secondsText } from '@/timed/fadePlan';
import { fadeOf, type Look } from '@/looks/lookModel';
import { setLookFade } from '@/looks/looks';
import { showToast } from '@/platform/toast';
import { looksModalStyle as styles } from '@/styles/looksModalStyle';

import { isNotKept, NOT_KEPT_TEXTS } from './lookTexts';

/** A look's fade time in seconds, taken when the field is left or submitted. */
export function LookFadeField({ look }: { look: Look }) {
  const stored = secondsText(fadeOf(look));
  const [text, setText] = useState(stored);
  const [shown, setShown] = useState(stored);
  if (shown !== stored) {
    // Changed elsewhere (an import): show what is kept.
    setShown(stored);
    setText(stored);
  }
  const commit = () => {
    if (text === stored) return;
    const checked = checkFadeSeconds(text);
    if (!checked.ok) {
      showToast({ type: 'error', position: 'bottom', text1: checked.message });
      setText(stored);
      return;
    }
    const outcome = setLookFade(look.name, checked.tenths);
    if (isNotKept(outcome)) {
      showToast({ type: 'error', position: 'bottom', text1: NOT_KEPT_TEXTS[outcome] });
      // Not stored, and not shown either (a newer build's looks, a check the list fails): back to what is kept.
      if (outcome !== 'notKept') setText(stored);
    }
  };
  return (
    <View style={styles.row}>
      <Text style={styles.hint}>淡入时间</Text>
      <TextInput
        style={styles.fadeInput}
        value={text}
        onChangeText={setText}
        onBlur={commit}
        onSubmitEditing={commit}
        accessibilityLabel={`${look.name} 的淡入时间（秒）`}
        inputMode="decimal"
        maxLength={6}
        returnKeyType="done"
      />
      <Text style={styles.hint}>秒</Text>
    </View>
  );
}
