/*
 * Draws the ON button, marks it while the selected light reports on, and on a tap sends power on
 * for the group.
 */
import { EntypoSubset as Entypo } from '@/icons/iconSubsets';
import { memo } from 'react';

import { tellGroupPower } from '@/engine/groupCommands';

import { PowerButton, type PowerButtonProps } from './PowerButton';
import { selectedLight, useSelectedLight } from '../useSelectedLight';

/** Only a light that is off (lightness 0) is switched on; changes no store. */
function turnOn(): void {
  const light = selectedLight();
  // Undefined also stops here, so a missing light or an unreported state sends nothing, and light
  // is certain to exist below.
  if (light?.power !== false) return;
  tellGroupPower(light.id, true);
}

const icon: PowerButtonProps['icon'] = (props) => <Entypo name="light-up" {...props} />;

export const OnButton = memo(function OnButton() {
  const on = useSelectedLight((light) => light?.power === true);
  return <PowerButton label="ON" icon={icon} width={40} height={41} pressed={on} onPress={turnOn} />;
});
