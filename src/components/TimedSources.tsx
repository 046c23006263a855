import { useEffect } from 'react';

import { loadCues } from '@/looks/cueList';
import { watchForeground } from '@/platform/appForeground';
import { showToast } from '@/platform/toast';
import { stopForBackground } from '@/timed/timedRunner';

import { ShowModal } from './ShowModal';

/** The cue list at start and its dialog; fades and effects end when a phone app leaves the foreground. */
export function TimedSources() {
  useEffect(() => {
    if (loadCues() === 'unreadable') {
      showToast({ type: 'error', position: 'bottom', text1: '已存的演出无法读取', text2: '原数据已另存备份，演出列表为空' });
    }
    return watchForeground({ onLeave: stopForBackground, onReturn: () => undefined });
  }, []);
  return <ShowModal />;
}
