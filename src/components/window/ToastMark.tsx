import { View, type ViewStyle } from 'react-native';

import type { ToastType } from '@/platform/toast';

import { MARK_SIZE, markPieces } from './toastMarks';

const MARK_BOX: ViewStyle = { width: MARK_SIZE, height: MARK_SIZE };

/**
 * A toast's mark on the phones: its ring, lines and dot as views, so the package carries no
 * drawing library for three small marks.
 */
export function ToastMark({ type }: { type: ToastType }) {
  return (
    <View style={MARK_BOX} aria-hidden>
      {markPieces(type).map((style, i) => (
        <View key={i} style={style} />
      ))}
    </View>
  );
}
