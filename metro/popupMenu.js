// react-native-popup-menu's entry (its prebuilt file) carries all four of its menu renderers and
// takes `react-native` whole. The app uses its context menu alone: Metro hands our imports of the
// package this module, which takes the five parts we use from the package's own source files, so
// the other renderers stay out of both builds and the browser build gets react-native-web's
// components one by one. (Jest still loads the prebuilt file: the same code.)
export { default as Menu } from 'react-native-popup-menu/src/Menu';
export { default as MenuOption } from 'react-native-popup-menu/src/MenuOption';
export { default as MenuOptions } from 'react-native-popup-menu/src/MenuOptions';
export { default as MenuProvider } from 'react-native-popup-menu/src/MenuProvider';
export { default as MenuTrigger } from 'react-native-popup-menu/src/MenuTrigger';
