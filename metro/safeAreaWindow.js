// In the browser, src/App.tsx gets this in place of react-native-safe-area-context. The page asks
// for no viewport-fit=cover (public/index.html), so the browser lays it out inside the safe area
// and every env(safe-area-inset-*) is zero: the library's provider would draw a filling box and
// its view a box padded by nothing, after measuring the page in an effect before the first frame
// and drawing the window's consumers a second time. Nothing else in the app asks for the insets.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** No start metrics are needed: there is nothing to measure. */
export const initialWindowMetrics = null;

/** The library's provider draws a box that fills its parent; so does this one. */
export function SafeAreaProvider({ children, style }) {
  return createElement(View, { style: [styles.fill, style] }, children);
}

/** Padded by zero insets, the library's view is a view with its own style. */
export const SafeAreaView = View;
