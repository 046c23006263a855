import { Linking } from 'react-native';

import { fadeTextFromLink, lookNameFromLink } from '@/looks/lookLinks';

import type { LookTriggerHandlers } from './lookTriggers.types';

// A phone has no keys to spare; looks come by link: beamdesk://look/<name> (the scheme is
// registered in app.json), from iOS Shortcuts or an Android automation app.
export const lookKeys = false;

export function watchLookTriggers({ onLink }: LookTriggerHandlers): () => void {
  const take = (url: string | null) => {
    const name = lookNameFromLink(url);
    if (name != null) onLink(name, fadeTextFromLink(url));
  };
  let stopped = false;
  // A link that started the app comes only through the initial URL, not as an event.
  Linking.getInitialURL().then(
    (url) => !stopped && take(url),
    () => undefined,
  );
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => {
    stopped = true;
    subscription.remove();
  };
}
