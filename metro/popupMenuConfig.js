// The browser's stand-in for react-native-popup-menu's renderer setting: the context menu's
// renderer (Animated) arrives with the deferred bundle, which sets it before any menu draws
// (metro/popupMenuPlaceholder.js).
export const menuConfig = {
  defRenderer: undefined,
  defRendererProps: {},
};
