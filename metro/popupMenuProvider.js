// The window's menu provider alone, for the one file that draws it (src/App.tsx): the menus'
// own parts (metro/popupMenu.js) then come with the menus, after the first screen in the browser.
export { default as MenuProvider } from 'react-native-popup-menu/src/MenuProvider';
