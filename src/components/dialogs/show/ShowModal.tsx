import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { addCue, moveCue, removeCue, type CueOutcome } from '@/looks/cueList';
import { checkFollowSeconds, type Cue } from '@/looks/cueModel';
import { fadeOf } from '@/looks/lookModel';
import { showKeys, watchShowKeys } from '@/platform/showKeys';
import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { useLooksStats } from '@/looks/useLooksStats';
import { useShowStats } from '@/looks/useShowStats';
import { looksCloseButtonStyle, looksModalStyle as styles } from '@/styles/looksModalStyle';
import { checkFadeSeconds, secondsText } from '@/timed/fadePlan';
import { back, go, resetShow } from '@/timed/showRunner';

import { DialogToastHost } from '@/components/window/DialogToastHost';
import { DialogButton } from '../DialogButton';
import { DialogCloseButton } from '../DialogCloseButton';

const close = () => useAppStats.setState({ showModalVisible: false });

/** "产品台 · 淡入 3 秒 · 5 秒后自动下一步" */
export function cueText(cue: Cue, present: boolean): string {
  const parts = [cue.look];
  if (!present) parts.push('（场景已删除）');
  if (cue.fade > 0) parts.push(`淡入 ${secondsText(cue.fade)} 秒`);
  if (cue.follow !== undefined) parts.push(`${secondsText(cue.follow)} 秒后自动下一步`);
  return parts.join(' · ');
}

/** The show: its cue list, GO and back, and a form that adds a cue. */
/** Says why a change of the list was not kept, or kept for this run only; whether it went in. */
function tell(outcome: CueOutcome): boolean {
  if (!outcome.ok) {
    showToast({ type: 'error', position: 'bottom', text1: outcome.message });
    return false;
  }
  if (!outcome.kept) showToast({ type: 'error', position: 'bottom', text1: '演出未能存到手机，仅本次可用' });
  return true;
}

export function ShowModal() {
  const visible = useAppStats((s) => s.showModalVisible);
  const cues = useShowStats((s) => s.cues);
  const current = useShowStats((s) => s.current);
  const looks = useLooksStats((s) => s.looks);
  const [look, setLook] = useState<string | undefined>();
  const [fade, setFade] = useState('');
  const [follow, setFollow] = useState('');

  useEffect(() => (visible ? watchShowKeys({ onGo: go, onBack: back }) : undefined), [visible]);

  const names = new Set(looks.map((l) => l.name));
  const chosen = look != null && names.has(look) ? look : looks[0]?.name;

  const add = () => {
    if (chosen == null) return;
    const saved = looks.find((l) => l.name === chosen);
    const fadeChecked = checkFadeSeconds(fade === '' ? secondsText(saved == null ? 0 : fadeOf(saved)) : fade);
    if (!fadeChecked.ok) return showToast({ type: 'error', position: 'bottom', text1: fadeChecked.message });
    const followChecked = checkFollowSeconds(follow);
    if (!followChecked.ok) return showToast({ type: 'error', position: 'bottom', text1: followChecked.message });
    const cue: Cue =
      followChecked.tenths === undefined
        ? { look: chosen, fade: fadeChecked.tenths }
        : { look: chosen, fade: fadeChecked.tenths, follow: followChecked.tenths };
    if (!tell(addCue(cue))) return;
    setFade('');
    setFollow('');
  };

  const currentCue = cues[current];
  const nextCue = cues[current + 1];

  return (
    <Modal aria-label="演出" animationType="fade" transparent visible={visible} onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title} accessibilityRole="header">
            演出
          </Text>
          <View accessibilityLiveRegion="polite" role="status">
            <Text style={styles.message}>当前：{currentCue == null ? '—' : `${current + 1}. ${cueText(currentCue, names.has(currentCue.look))}`}</Text>
            <Text style={styles.hint}>下一步：{nextCue == null ? '—' : `${current + 2}. ${cueText(nextCue, names.has(nextCue.look))}`}</Text>
          </View>
          <View style={styles.row}>
            <DialogButton text="GO" label="GO 下一步" onPress={go} disabled={nextCue == null} />
            <DialogButton text="返回" label="返回上一步" onPress={back} disabled={current <= 0} />
            <DialogButton text="从头开始" onPress={resetShow} disabled={current < 0} />
          </View>
          {showKeys && <Text style={styles.hint}>空格键 GO，退格键返回</Text>}
          <ScrollView>
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>演出步骤（{cues.length}）</Text>
              {cues.length === 0 && <Text style={styles.hint}>还没有演出步骤</Text>}
              {cues.map((cue, index) => (
                <View key={`${index}-${cue.look}`} style={styles.look}>
                  <Text style={index === current ? styles.message : styles.lookName}>
                    {index + 1}. {cueText(cue, names.has(cue.look))}
                  </Text>
                  <View style={styles.row}>
                    <DialogButton text="上移" label={`上移第 ${index + 1} 步`} onPress={() => tell(moveCue(index, -1))} disabled={index === 0} />
                    <DialogButton text="下移" label={`下移第 ${index + 1} 步`} onPress={() => tell(moveCue(index, 1))} disabled={index === cues.length - 1} />
                    <DialogButton text="删除" label={`删除第 ${index + 1} 步`} onPress={() => tell(removeCue(index))} />
                  </View>
                </View>
              ))}
            </View>
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>添加一步</Text>
              {looks.length === 0 ? (
                <Text style={styles.hint}>先在“场景”中保存场景</Text>
              ) : (
                <>
                  <View style={styles.row}>
                    {looks.map((l) => (
                      <Pressable
                        key={l.name}
                        style={[styles.button, l.name === chosen ? null : styles.buttonDisabled]}
                        onPress={() => setLook(l.name)}
                        accessibilityRole="radio"
                        accessibilityLabel={l.name}
                        accessibilityState={{ checked: l.name === chosen }}
                      >
                        <Text style={styles.buttonText}>{l.name}</Text>
                      </Pressable>
                    ))}
                  </View>
                  <View style={styles.row}>
                    <Text style={styles.hint}>淡入时间</Text>
                    <TextInput
                      style={styles.fadeInput}
                      value={fade}
                      onChangeText={setFade}
                      placeholder="场景的"
                      placeholderTextColor="#969696"
                      accessibilityLabel="这一步的淡入时间（秒）"
                      inputMode="decimal"
                      maxLength={6}
                    />
                    <Text style={styles.hint}>秒</Text>
                  </View>
                  <View style={styles.row}>
                    <TextInput
                      style={styles.fadeInput}
                      value={follow}
                      onChangeText={setFollow}
                      placeholder="不"
                      placeholderTextColor="#969696"
                      accessibilityLabel="几秒后自动下一步"
                      inputMode="decimal"
                      maxLength={6}
                    />
                    <Text style={styles.hint}>秒后自动下一步</Text>
                  </View>
                  <DialogButton text="添加" label="添加这一步" onPress={add} />
                </>
              )}
            </View>
          </ScrollView>
          <View style={styles.closeRow}>
            <DialogCloseButton label="关闭" onPress={close} styles={looksCloseButtonStyle} />
          </View>
        </View>
      </View>
      <DialogToastHost />
    </Modal>
  );
}
