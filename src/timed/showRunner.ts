import { recallLookNamed } from './lookRecall';
import { findLook } from '@/looks/looks';
import { showToast } from '@/platform/toast';
import { useShowStats } from '@/looks/useShowStats';

/**
 * GO and back through the cue list. A cue recalls its look over its own fade time; one with a
 * follow makes the next GO by itself that long after its own. GO on a cue whose look has been
 * deleted is refused: nothing is sent and the list stays where it was.
 */

let followTimer: ReturnType<typeof setTimeout> | undefined;

function cancelFollow(): void {
  if (followTimer !== undefined) clearTimeout(followTimer);
  followTimer = undefined;
}

function runCue(index: number): boolean {
  const cue = useShowStats.getState().cues[index];
  if (cue == null) return false;
  cancelFollow();
  if (findLook(cue.look) == null) {
    showToast({ type: 'error', position: 'bottom', text1: `第 ${index + 1} 步的场景“${cue.look}”已删除`, text2: '未发送任何指令' });
    return false;
  }
  if (!recallLookNamed(cue.look, { tenths: cue.fade })) return false;
  useShowStats.setState({ current: index });
  if (cue.follow !== undefined) {
    followTimer = setTimeout(() => {
      followTimer = undefined;
      go();
    }, cue.follow * 100);
  }
  return true;
}

/** Runs the next cue; false at the end of the list or when it was refused. */
export function go(): boolean {
  const { current, cues } = useShowStats.getState();
  if (current + 1 >= cues.length) return false;
  return runCue(current + 1);
}

/** Runs the cue before the current one again; false before the second cue. */
export function back(): boolean {
  const { current } = useShowStats.getState();
  if (current <= 0) return false;
  return runCue(current - 1);
}

/** Back to before the first cue; sends nothing. */
export function resetShow(): void {
  cancelFollow();
  useShowStats.setState({ current: -1 });
}
