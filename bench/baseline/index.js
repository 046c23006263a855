// The smallest page the toolchain makes: one react-native-web Text, started the way the app is.
import { AppRegistry, Text } from 'react-native';

function Baseline() {
  return (
    <Text accessibilityRole="button" accessibilityLabel="搜索设备">
      搜索设备
    </Text>
  );
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
