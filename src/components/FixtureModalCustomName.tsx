import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { controlPanelFixtureModalStyle as styles } from '@/styles/controlPanelFixtureModalStyle';

export interface FixtureModalCustomNameProps {
  customName: string;
}

/**
 * The information dialog's custom name, whole: a name longer than its box (one stored before
 * names had a limit) scrolls inside it instead of stretching the dialog off the screen. Only a
 * box that scrolls is a keyboard stop, so the keys can scroll it.
 */
export function FixtureModalCustomName({ customName }: FixtureModalCustomNameProps) {
  const [boxHeight, setBoxHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const scrolls = textHeight > boxHeight + 0.5;
  return (
    <ScrollView
      style={styles.modalCustomNameBox}
      onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => setTextHeight(h)}
      focusable={scrolls}
      indicatorStyle="white"
      persistentScrollbar
    >
      <Text style={[styles.modalText, styles.modalTextLongName]}>{customName !== '' ? customName : '-'}</Text>
    </ScrollView>
  );
}
