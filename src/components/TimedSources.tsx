import { useEffect } from 'react';

import { followCuesElsewhere, loadCues, type CuesLoadOutcome } from '@/looks/cueList';
import { watchForeground } from '@/platform/appForeground';
import { showToast } from '@/platform/toast';
import { stopForBackground } from '@/timed/timedRunner';

import { ShowModal } from './ShowModal';

const NEWER_CUES_TEXT = '演出由更新版本保存，请更新应用';

/** What the user is told of the stored cue list at start; nothing when it was read. */
function toastOfStart(outcome: CuesLoadOutcome): { text1: string; text2?: string } | undefined {
  switch (outcome.state) {
    case 'newer':
      return { text1: NEWER_CUES_TEXT };
    case 'backedUp':
      return outcome.setAside === undefined
        ? { text1: '已存的演出无法读取', text2: '原数据已另存备份，演出列表为空' }
        : { text1: `演出中 ${outcome.setAside} 步无法读取`, text2: '已另存备份，其余步骤照常列出' };
    case 'untouched':
      return {
        text1: outcome.setAside === undefined ? '已存的演出无法读取' : `演出中 ${outcome.setAside} 步无法读取`,
        text2: '原数据保持原样，本次的更改不会存到手机',
      };
    default:
      return undefined;
  }
}

/** The cue list at start and its dialog; fades and effects end when a phone app leaves the foreground. */
export function TimedSources() {
  useEffect(() => {
    const told = toastOfStart(loadCues());
    if (told != null) showToast({ type: 'error', position: 'bottom', ...told });
    const stopFollowing = followCuesElsewhere({
      onNewer: () => showToast({ type: 'error', position: 'bottom', text1: NEWER_CUES_TEXT }),
    });
    const stopWatching = watchForeground({ onLeave: stopForBackground, onReturn: () => undefined });
    return () => {
      stopFollowing();
      stopWatching();
    };
  }, []);
  return <ShowModal />;
}
