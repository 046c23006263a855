import { useEffect } from 'react';

import { recallLookNamed } from '@/timed/lookRecall';
import { followCuesElsewhere, loadCues, type CuesLoadOutcome } from '@/looks/cueList';
import { isLookAddress, lookOfAddress } from '@/looks/lookLinks';
import { followLooksElsewhere, loadLooks, type LoadOutcome } from '@/looks/looks';
import { watchLookTriggers } from '@/platform/lookTriggers';
import { showToast } from '@/platform/toast';
import { useLooksStats } from '@/looks/useLooksStats';

import { LooksModal, NEWER_LOOKS_TEXT } from './LooksModal';

/** What the user is told of the stored looks at start; nothing when they were read. */
function toastOfStart(outcome: LoadOutcome): { text1: string; text2?: string } | undefined {
  switch (outcome.state) {
    case 'newer':
      return { text1: NEWER_LOOKS_TEXT };
    case 'backedUp':
      return outcome.setAside === undefined
        ? { text1: '已存的场景无法读取', text2: '原数据已另存备份，场景列表为空' }
        : { text1: `${outcome.setAside} 个场景无法读取`, text2: '已另存备份，其余场景照常列出' };
    case 'untouched':
      return {
        text1: outcome.setAside === undefined ? '已存的场景无法读取' : `${outcome.setAside} 个场景无法读取`,
        text2: '原数据保持原样，本次的更改不会存到手机',
      };
    default:
      return undefined;
  }
}

const NEWER_CUES_TEXT = '演出由更新版本保存，请更新应用';

/** What the user is told of the stored cue list at start; nothing when it was read. */
function toastOfCuesStart(outcome: CuesLoadOutcome): { text1: string; text2?: string } | undefined {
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

/** The saved looks and the cue list at start, the looks' links and keys while the app runs, and their dialog. */
export function SavedLooks() {
  useEffect(() => {
    // One toast shows at a time: the cue list's is told only when the looks' has nothing to say
    // (a storage that refuses reads fails both alike).
    const told = toastOfStart(loadLooks());
    const cuesTold = toastOfCuesStart(loadCues());
    const first = told ?? cuesTold;
    if (first != null) showToast({ type: 'error', position: 'bottom', ...first });
    const stopFollowing = followLooksElsewhere({
      onNewer: () => showToast({ type: 'error', position: 'bottom', text1: NEWER_LOOKS_TEXT }),
    });
    const stopFollowingCues = followCuesElsewhere({
      onNewer: () => showToast({ type: 'error', position: 'bottom', text1: NEWER_CUES_TEXT }),
    });
    const stopTriggers = watchLookTriggers({
      isLookAddress,
      onLookAddress: (address) => {
        const look = lookOfAddress(address);
        if (look == null) showToast({ type: 'error', position: 'bottom', text1: '场景链接无效' });
        else recallLookNamed(look.name, look.fadeText === undefined ? undefined : { text: look.fadeText });
      },
      onKey: (place) => {
        // No look at that place: the key does what it did before there were looks, nothing.
        const look = useLooksStats.getState().looks[place - 1];
        if (look != null) void recallLookNamed(look.name);
      },
    });
    return () => {
      stopFollowing();
      stopFollowingCues();
      stopTriggers();
    };
  }, []);
  return <LooksModal />;
}
