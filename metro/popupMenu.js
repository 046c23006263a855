// react-native-popup-menu's entry (its prebuilt file) carries all four of its menu renderers and
// takes `react-native` whole. The app uses its context menu alone: Metro hands the menus' imports
// of the package this module, which takes the four parts they use from the package's own source
// files (the window's provider comes from metro/popupMenuProvider.js), so the other renderers stay
// out of both builds and the browser build gets react-native-web's components one by one. (Jest
// still loads the prebuilt file: the same code.)
export { default as Menu } from 'react-native-popup-menu/src/Menu';
export { default as MenuOption } from 'react-native-popup-menu/src/MenuOption';
export { default as MenuOptions } from 'react-native-popup-menu/src/MenuOptions';
export { default as MenuTrigger } from 'react-native-popup-menu/src/MenuTrigger';
