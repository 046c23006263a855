import { useEffect } from 'react';

import { recallLookNamed } from '@/link/lookRecall';
import { loadLooks } from '@/looks/looks';
import { watchLookTriggers } from '@/platform/lookTriggers';
import { showToast } from '@/platform/toast';
import { useLooksStats } from '@/state/useLooksStats';

import { LooksModal } from './LooksModal';

/** The saved looks at start, their links and keys while the app runs, and their dialog. */
export function SavedLooks() {
  useEffect(() => {
    if (loadLooks() === 'unreadable') {
      showToast({ type: 'error', position: 'bottom', text1: '已存的场景无法读取', text2: '原数据已另存备份，场景列表为空' });
    }
    return watchLookTriggers({
      onLink: (name) => void recallLookNamed(name),
      onKey: (place) => {
        // No look at that place: the key does what it did before there were looks, nothing.
        const look = useLooksStats.getState().looks[place - 1];
        if (look != null) void recallLookNamed(look.name);
      },
    });
  }, []);
  return <LooksModal />;
}
