import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { OpenMenu } from '../deferred/deferredParts';
import { useMenuStats } from './menuLayer';

export interface MenuHostProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The window's box with, over its content, the one open menu. */
export function MenuHost({ style, children }: MenuHostProps) {
  const open = useMenuStats((s) => s.open);
  const [window, setWindow] = useState<{ width: number; height: number }>();
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setWindow((known) =>
      known?.width === layout.width && known.height === layout.height ? known : { width: layout.width, height: layout.height },
    );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <View style={[styles.fill, style]}>{children}</View>
      {/* A menu opens once the window knows its size, which it does from its first layout. */}
      {open != null && window != null && <OpenMenu key={open.label} request={open} window={window} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
