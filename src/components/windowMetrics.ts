// The start-up metrics let the first frame draw before the native side reports insets.
export { initialWindowMetrics as startWindowMetrics } from 'react-native-safe-area-context';
