// react-native-popup-menu's prebuilt file takes `require('react-native')` whole, which in the
// browser is react-native-web's index with every component it has (about 240 KB). Metro hands
// that file this module instead: the parts it reads, each from react-native-web's own file.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as BackHandler } from 'react-native-web/dist/exports/BackHandler';
export { default as Easing } from 'react-native-web/dist/exports/Easing';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TouchableHighlight } from 'react-native-web/dist/exports/TouchableHighlight';
export { default as TouchableNativeFeedback } from 'react-native-web/dist/exports/TouchableNativeFeedback';
export { default as TouchableWithoutFeedback } from 'react-native-web/dist/exports/TouchableWithoutFeedback';
export { default as View } from 'react-native-web/dist/exports/View';
