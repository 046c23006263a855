// What draws an open popup menu in the browser, in the deferred bundle: the package's backdrop
// and its context menu renderer, drawn as its own placeholder draws them.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Backdrop from 'react-native-popup-menu/src/Backdrop';
import ContextMenu from 'react-native-popup-menu/src/renderers/ContextMenu';

import { installMenuHost } from './popupMenuPlaceholder';

const styles = StyleSheet.create({
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});

function OpenMenu({ ctx, backdropStyles }) {
  return createElement(
    View,
    { style: styles.placeholder },
    createElement(Backdrop, { onPress: ctx._onBackdropPress, style: backdropStyles, ref: ctx.onBackdropRef }),
    ctx._makeOptions(),
  );
}

installMenuHost(OpenMenu, ContextMenu);
