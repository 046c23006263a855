/*
 * Fills the panel when no light is in use, with two separate parts: an offer to reconnect the
 * remembered lights, and a line for a group whose leader is being reconnected. The offer loads the
 * remembered set on mount, then follows the known-lights and fixture stores. The group line joins
 * the reconnecting list with the group store. Each draws nothing when its condition fails.
 */
import { useEffect } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fixtureLabel } from '@/lights/fixtureIdentity';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useGroupStats } from '@/state/useGroupStats';
import { loadKnownLights, useKnownLights } from '@/state/useKnownLights';
import { useLinkProgress } from '@/state/useLinkProgress';
import { knownLightsStyle } from '@/styles/knownLightsStyle';

import { reconnectKnownLights } from '../deferred/deferredParts';
import { groupSizeText } from '../groupTexts';
import { RECONNECTING_MARK } from '../reconnectingTexts';

export const knownLightsOfferText = (lights: number) => `连接上次的灯具（${lights} 台）`;

/**
 * While no connected light is listed and the phone knows the last session's lights: one tap
 * searches, connects them and puts them back as they stood.
 */
export function ControlPanelKnownLights() {
  // The void matters: an effect may return only a cleanup function or nothing, so the call's
  // result must not be passed back to React.
  useEffect(() => void loadKnownLights(), []);
  const known = useKnownLights((s) => s.rig.lights.length);
  const busy = useKnownLights((s) => s.connecting);
  const anyConnected = useFixtureStats((s) => s.peripherals.some((p) => p.connected));
  // This return comes after all the hooks, which React needs to run in the same order on every
  // render.
  if (known === 0 || anyConnected) return null;
  const text = knownLightsOfferText(known);
  return (
    <TouchableOpacity
      style={[knownLightsStyle.offer, busy && knownLightsStyle.offerBusy]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void reconnectKnownLights()}
    >
      <Text style={knownLightsStyle.offerText}>{text}</Text>
    </TouchableOpacity>
  );
}

/** The group whose leader's link dropped: it stands meanwhile, and says so in the empty panel. */
export function ControlPanelWaitingLeader() {
  // The group store is read here without subscribing, so this selector runs again on link-progress
  // changes or a redraw, not on a group change by itself.
  const leader = useLinkProgress((s) => {
    const primaryId = useGroupStats.getState().primaryId;
    return s.reconnecting.find((r) => r.id === primaryId);
  });
  // This subscribed read checks that the leader found above is still the group's primary, and
  // gives 0 otherwise. The leader is not among memberIds, so three members make a group of 4.
  const size = useGroupStats((s) => (leader != null && s.primaryId === leader.id ? s.memberIds.length + 1 : 0));
  if (leader == null || size === 0) return null;
  return (
    <View>
      <Text style={knownLightsStyle.waitingLeader} accessibilityLiveRegion="polite">
        {`${fixtureLabel(leader)} ${RECONNECTING_MARK}，${groupSizeText(size)}`}
      </Text>
    </View>
  );
}
