// In the browser, react-native-popup-menu's provider gets this stand-in for its placeholder: the
// box it draws an open menu in. The real one takes the backdrop and the menu renderers, and with
// them Animated and the virtualised list it brings; none of that draws until a menu opens, so
// that code waits in the deferred bundle (metro/popupMenuHost.js), which installs it here.
import { Component, createElement } from 'react';

import { menuConfig } from './popupMenuConfig';

/** What draws an open menu once installed: the backdrop and the menu's box. */
let Body;
/** Placeholders that were asked to draw an open menu before the code was there. */
const waiting = new Set();

/** Called by the deferred bundle: from now on an open menu draws. */
export function installMenuHost(body, renderer) {
  Body = body;
  menuConfig.defRenderer = renderer;
  for (const placeholder of waiting) placeholder.forceUpdate();
  waiting.clear();
}

// The same contract as the package's MenuPlaceholder: the provider sets `openedMenuName` in its
// state and reads it back through the ref.
export default class MenuPlaceholder extends Component {
  constructor(props) {
    super(props);
    this.state = {};
  }

  shouldComponentUpdate() {
    // A closing menu's animation is not cut short by a new drawing.
    return !this.props.ctx._isMenuClosing;
  }

  componentWillUnmount() {
    waiting.delete(this);
  }

  render() {
    const { ctx, backdropStyles } = this.props;
    if (!(ctx.isMenuOpen() && ctx._isInitialized())) return null;
    // A menu opened in the moment before the deferred bundle arrived draws when it does.
    if (Body == null) {
      waiting.add(this);
      return null;
    }
    return createElement(Body, { ctx, backdropStyles });
  }
}
