import { AppRegistry } from 'react-native';

import { App } from '@/App';
import { APP_NAME } from '@/appName';

// Native hosts start the component by this name, so it must match the generated projects.
AppRegistry.registerComponent(APP_NAME, () => App);

if (typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
