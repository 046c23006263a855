import { useEffect } from 'react';

import { watchForeground } from '@/platform/appForeground';
import { stopForBackground } from '@/timed/timedRunner';

import { ShowModal } from '../dialogs/show/ShowModal';

/** The show's dialog; fades and effects end when a phone app leaves the foreground. */
export function TimedSources() {
  useEffect(() => watchForeground({ onLeave: stopForBackground, onReturn: () => undefined }), []);
  return <ShowModal />;
}
