import { Linking } from 'react-native';

import type { LookTriggerHandlers, LookTriggersSeam } from './lookTriggers.types';

// A phone has no keys to spare; looks come by link: beamdesk://look/<name> (the scheme is
// registered in app.json), from iOS Shortcuts or an Android automation app.
export const lookKeys = false;

export function watchLookTriggers({ isLookAddress, onLookAddress }: LookTriggerHandlers): () => void {
  const take = (url: string | null) => {
    if (url != null && isLookAddress(url)) onLookAddress(url);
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

// What this file exports, checked against its contract.
({ lookKeys, watchLookTriggers }) satisfies LookTriggersSeam;
