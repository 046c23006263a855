import { screen } from '@testing-library/react-native';

import { handleUpdateValueForCharacteristic } from '@/link/fixtureEvents';
import { UUIDs } from '@/platform/gattUUIDs';
import { EntypoSubset, MaterialCommunityIconsSubset, MaterialIconsSubset } from '@/icons/iconSubsets';
import { ZqIcon } from '@/icons/ZqIcon';

export type ValueChange = (value: number) => void;

/** Every font the screens draw, loaded: a font's arrival redraws its glyphs, which no figure should count. */
export function loadScreenFonts(): Promise<unknown> {
  return Promise.all([EntypoSubset, MaterialIconsSubset, MaterialCommunityIconsSubset, ZqIcon].map((set) => set.loadFont()));
}

/**
 * A drag handler of the slider (`onSlidingStart`, `onValueChange`, `onSlidingComplete`): on the
 * native slider under the accessible one, which is hidden from assistive technology.
 */
export function sliderHandler(label: string, handler: string): ValueChange {
  let node: { props: Record<string, unknown>; parent: unknown } | null = screen.getByTestId(`${label}-drag`, {
    includeHiddenElements: true,
  });
  while (node != null && typeof node.props[handler] !== 'function') node = node.parent as typeof node;
  if (node == null) throw new Error(`no ${handler} handler on slider ${label}`);
  return node.props[handler] as ValueChange;
}

/** The handler the slider calls on a drag step. */
export function sliderValueChange(label: string): ValueChange {
  return sliderHandler(label, 'onValueChange');
}

/** A status frame of fixture `id`, as the central reports it on the notify characteristic. */
export function statusFrame(id: string, value: number[]): void {
  const { serviceUUID, notifyUUID } = UUIDs();
  handleUpdateValueForCharacteristic({ peripheral: id, service: serviceUUID, characteristic: notifyUUID, value });
}
