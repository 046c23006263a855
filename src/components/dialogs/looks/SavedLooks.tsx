import { useEffect } from 'react';

import { recallLookNamed } from '@/timed/lookRecall';
import { followCuesElsewhere, loadCues } from '@/looks/cueList';
import { isLookAddress, lookOfAddress } from '@/looks/lookLinks';
import { followLooksElsewhere, loadLooks } from '@/looks/looks';
import { watchLookTriggers } from '@/platform/lookTriggers';
import { showToast } from '@/platform/toast';
import { useLooksStats } from '@/looks/useLooksStats';
import type { StartOutcome } from '@/storage/heldDocument';

import { LooksModal, NEWER_LOOKS_TEXT } from './LooksModal';

/** What the user is told of a start, in the kind's own words. */
interface StartTexts {
  newer: string;
  /** Nothing of it can be read. */
  unreadable: string;
  /** That many of its records cannot be read. */
  setAside(count: number): string;
  /** The line under `unreadable` once it is backed up: the list is empty. */
  backedUpWhole: string;
  /** The line under `setAside` once it is backed up: the rest is listed. */
  backedUpPart: string;
}

/** The line under either when no backup could be made: nothing is written over it in this run. */
const UNTOUCHED_TEXT = '原数据保持原样，本次的更改不会存到手机';

/** The toast's lines for what a start made of a kind's document; none when it was read or empty. */
function startToastOf(outcome: StartOutcome, texts: StartTexts): { text1: string; text2?: string } | undefined {
  switch (outcome.state) {
    case 'newer':
      return { text1: texts.newer };
    case 'backedUp':
      return outcome.setAside === undefined
        ? { text1: texts.unreadable, text2: texts.backedUpWhole }
        : { text1: texts.setAside(outcome.setAside), text2: texts.backedUpPart };
    case 'untouched':
      return {
        text1: outcome.setAside === undefined ? texts.unreadable : texts.setAside(outcome.setAside),
        text2: UNTOUCHED_TEXT,
      };
    default:
      return undefined;
  }
}

/** What the user is told of the stored looks at start. */
const LOOKS_START_TEXTS: StartTexts = {
  newer: NEWER_LOOKS_TEXT,
  unreadable: '已存的场景无法读取',
  setAside: (count) => `${count} 个场景无法读取`,
  backedUpWhole: '原数据已另存备份，场景列表为空',
  backedUpPart: '已另存备份，其余场景照常列出',
};

const NEWER_CUES_TEXT = '演出由更新版本保存，请更新应用';

/** What the user is told of the stored cue list at start. */
const CUES_START_TEXTS: StartTexts = {
  newer: NEWER_CUES_TEXT,
  unreadable: '已存的演出无法读取',
  setAside: (count) => `演出中 ${count} 步无法读取`,
  backedUpWhole: '原数据已另存备份，演出列表为空',
  backedUpPart: '已另存备份，其余步骤照常列出',
};

/** The saved looks and the cue list at start, the looks' links and keys while the app runs, and their dialog. */
export function SavedLooks() {
  useEffect(() => {
    // One toast shows at a time: the cue list's is told only when the looks' has nothing to say
    // (a storage that refuses reads fails both alike).
    const told = startToastOf(loadLooks(), LOOKS_START_TEXTS);
    const cuesTold = startToastOf(loadCues(), CUES_START_TEXTS);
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
