/*
 * Shows the dialog for saved looks: saving the selected fixtures, recalling, renaming, deleting,
 * and moving looks in and out as text, files or backups. The looks, cues and fixtures live in
 * shared stores, while this component holds the typed text, one status message and at most one
 * open question. An action that needs an answer puts what it will work on into that question, and
 * the buttons drawn for it finish the job from there. Import by paste, import from a file and
 * restoring a backup all run through the same name check and the same final step. Outcomes are
 * mostly reported in the status message, with toasts for clipboard results and for cue trouble
 * after a rename.
 */
import { useState } from 'react';
import { Modal, ScrollView, Text, TextInput, View } from 'react-native';

import { fixtureLabel } from '@/lights/fixtureIdentity';
import { recallLookNamed } from '@/timed/lookRecall';
import { captureFixture } from '@/looks/lookFixtures';
import { checkLookName, defaultLookName, formatLooksExport, LOOK_LIMITS, readLooksExport, type Look, type LookFixture } from '@/looks/lookModel';
import {
  deleteLook,
  importLooks,
  lookBackups,
  matchImportedIds,
  removeLookBackup,
  renameLook,
  saveLook,
  takenNames,
} from '@/looks/looks';
import { limitNameEdit, nameLength } from '@/names/nameLimit';
import { copyText } from '@/platform/clipboard';
import { lookFiles } from '@/platform/lookFiles';
import { lookKeys } from '@/platform/lookTriggers';
import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { groupMembersOf } from '@/state/useGroupStats';
import { useLooksStats } from '@/looks/useLooksStats';
import { looksCloseButtonStyle, looksModalStyle as styles } from '@/styles/looksModalStyle';

import { renameLookInCues, replaceCues } from '@/looks/cueList';
import type { Cue } from '@/looks/cueModel';
import { useShowStats } from '@/looks/useShowStats';

import { LookFadeField } from './LookFadeField';
import { isNotKept, NOT_KEPT_TEXTS } from './lookTexts';
import { DialogToastHost } from '@/components/window/DialogToastHost';
import { DialogButton } from '../DialogButton';
import { DialogCloseButton } from '../DialogCloseButton';
import { logFailure } from '@/diagnostics/diagnosticLog';

/**
 * Nothing is reset on closing; the fresh start happens at the next opening.
 */
const close = () => useAppStats.setState({ looksModalVisible: false });

export { NEWER_LOOKS_TEXT } from './lookTexts';

/** A look-name field's edit, stopped at the limit as the custom-name field is. */
const limitLookName = (previous: string, next: string) => limitNameEdit(previous, next, LOOK_LIMITS.nameLength);

/** When a backup was made, as the list shows it: local date and time to the minute. */
function backupTimeText(time: number | undefined): string {
  if (time == null) return '时间不明';
  const at = new Date(time);
  // getMonth counts from 0, hence the added 1 below: March is 2 and becomes "03", and minute 7
  // becomes "07", so every row has the same width.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * One backup in the list. key is what removal needs; looks is empty when the backup holds nothing
 * that could be read.
 */
interface BackupRow {
  key: string;
  when: string;
  looks: Look[];
}

/**
 * A backup without a readable value still gets a row, with no looks, so the user can see it and
 * delete it even though it cannot be restored.
 */
const readBackups = (): BackupRow[] =>
  lookBackups().map((b) => ({ key: b.key, when: backupTimeText(b.time), looks: b.value ?? [] }));

/** What waits for the user's yes or no. */
type Pending =
  | { kind: 'replace'; look: Look; leftOut: string[] }
  | { kind: 'rename'; from: string; text: string }
  | { kind: 'delete'; name: string }
  | { kind: 'import'; looks: Look[]; cues: Cue[]; taken: string[]; restored: boolean }
  | { kind: 'deleteBackup'; key: string };

/**
 * Two names A and B become “A”、“B”.
 */
const quoted = (names: readonly string[]) => names.map((n) => `“${n}”`).join('、');

/** The selected fixture and its group's members, as a look keeps them; and those left out. */
function captureSelection(): { fixtures: LookFixture[]; leftOut: string[] } {
  // Reads the stores at the moment of the press rather than subscribing, since a capture needs the
  // state of that one instant.
  const selectedId = useAppStats.getState().selectedId;
  const ids = selectedId === '' ? [] : [selectedId, ...groupMembersOf(selectedId)];
  const connected = useConnectedPeripherals.getState().peripherals;
  const listed = useFixtureStats.getState().peripherals;
  const fixtures: LookFixture[] = [];
  const leftOut: string[] = [];
  for (const id of ids) {
    // record may be undefined for a group member that is not in the list; the id then stands in
    // for its label below.
    const record = listed.find((p) => p.id === id);
    // Capturing gives null when there is nothing to keep for a fixture. It is then named among
    // those left out, so the save goes on and the message can tell the user.
    const fixture = captureFixture(connected.find((p) => p.id === id), record);
    if (fixture != null) fixtures.push(fixture);
    else leftOut.push(record != null ? fixtureLabel(record) : id);
  }
  return { fixtures, leftOut };
}

/**
 * With no one left out only the first part is shown. With two left out, their count and both names
 * follow after the semicolon.
 */
function savedMessage(name: string, leftOut: readonly string[]): string {
  const base = `已保存场景“${name}”`;
  return leftOut.length === 0 ? base : `${base}；${leftOut.length} 台尚无状态，未保存：${leftOut.join('、')}`;
}

/** The saved looks: save the selection, recall, rename, delete, export and import. */
export function LooksModal() {
  const visible = useAppStats((s) => s.looksModalVisible);
  const selectedId = useAppStats((s) => s.selectedId);
  const looks = useLooksStats((s) => s.looks);
  const [name, setName] = useState('');
  const [message, setMessage] = useState<string | undefined>();
  // Only one question is open at a time: setting another drops the earlier one, including a
  // half-typed new name, which lives in here as well.
  const [pending, setPending] = useState<Pending | undefined>();
  const [pasted, setPasted] = useState('');
  // A copy taken at opening and again after a deletion; it does not follow changes to the backups
  // made in between.
  const [backups, setBackups] = useState<BackupRow[]>([]);
  const [wasVisible, setWasVisible] = useState(false);
  // Sets state while rendering, which React allows for a component's own state and answers by
  // rendering again at once, so the old message is never painted. The condition must turn false on
  // that second pass, which is why wasVisible is updated first and on closing too; without it the
  // render would loop.
  if (visible !== wasVisible) {
    // Each opening starts afresh, with the next free default name.
    setWasVisible(visible);
    // The pasted text is not among the values reset, so it survives closing while the component
    // stays mounted.
    if (visible) {
      setName(defaultLookName(looks));
      setMessage(undefined);
      setPending(undefined);
      setBackups(readBackups());
    }
  }

  // Checks the name, captures the fixtures, then tries to store without replacing. The first step
  // that fails leaves its message and the typed name in place.
  const save = () => {
    const checked = checkLookName(name);
    if (!checked.ok) return setMessage(checked.message);
    const { fixtures, leftOut } = captureSelection();
    // A look needs at least one captured fixture. If only some are missing, the save goes on and
    // savedMessage lists them.
    if (fixtures.length === 0) return setMessage(`所选设备尚无状态，未保存：${leftOut.join('、')}`);
    store({ name: checked.name, fixtures }, leftOut, false);
  };

  // Called first with replace false; if the name is taken, the look waits in pending and the
  // replace button calls this again with true. The captured fixtures are carried along, so what
  // gets stored is the state at the first press, not at the confirmation.
  const store = (look: Look, leftOut: string[], replace: boolean) => {
    const outcome = saveLook(look, { replace });
    // Cleared ahead of the branches so that an answered question goes away whatever the outcome;
    // only the taken name opens a new one.
    setPending(undefined);
    if (outcome === 'exists') {
      setPending({ kind: 'replace', look, leftOut });
      setMessage(`已有名为“${look.name}”的场景，替换它吗？`);
    } else if (outcome === 'full') setMessage(`最多保存 ${LOOK_LIMITS.looks} 个场景，未保存`);
    else if (outcome === 'tooManyFixtures') setMessage(`一个场景最多 ${LOOK_LIMITS.fixturesPerLook} 台设备，未保存`);
    else if (isNotKept(outcome)) setMessage(NOT_KEPT_TEXTS[outcome]);
    else {
      setMessage(savedMessage(look.name, leftOut));
      // Reads the store again because looks in this closure is still the list from before the
      // save, and would offer the name that was just used.
      setName(defaultLookName(useLooksStats.getState().looks));
    }
  };

  // An invalid or taken name returns before pending is cleared, so the edit field stays open with
  // the typed text for another try. Any other outcome closes it.
  const confirmRename = (from: string, text: string) => {
    const checked = checkLookName(text);
    if (!checked.ok) return setMessage(checked.message);
    const outcome = renameLook(from, checked.name);
    if (outcome === 'exists') return setMessage(`已有名为“${checked.name}”的场景`);
    // Cues refer to looks by name, so they have to follow a rename or they would point at a name
    // that no longer exists.
    const cuesKept = outcome === 'renamed' ? renameLookInCues(from, checked.name) : undefined;
    // Two separate failures: the cue list refused the change and says why, or it changed but could
    // not be stored on the phone. Either goes to a toast, because the message line reports the
    // look's own rename.
    if (cuesKept != null && (!cuesKept.ok || !cuesKept.kept)) {
      showToast({ type: 'error', position: 'bottom', text1: cuesKept.ok ? '演出未能存到手机，仅本次可用' : cuesKept.message });
    }
    setPending(undefined);
    if (outcome === 'missing') setMessage(`没有名为“${from}”的场景`);
    else setMessage(isNotKept(outcome) ? NOT_KEPT_TEXTS[outcome] : `已改名为“${checked.name}”`);
  };

  // look is the look's name here, not a Look object.
  const confirmDelete = (look: string) => {
    const outcome = deleteLook(look);
    setPending(undefined);
    setMessage(isNotKept(outcome) ? NOT_KEPT_TEXTS[outcome] : `已删除场景“${look}”`);
  };

  // Looks and cues are exported together, so that an import elsewhere can bring the show along. A
  // clipboard failure is caught here, since the button does not wait for the promise.
  const exportAll = async () => {
    if (looks.length === 0) return setMessage('没有可导出的场景');
    try {
      await copyText(formatLooksExport(looks, useShowStats.getState().cues));
    } catch (error) {
      logFailure('clipboard', 'looks not copied', error);
      showToast({ type: 'error', position: 'bottom', text1: '无法复制到剪贴板' });
      return;
    }
    showToast({ type: 'success', position: 'bottom', text1: `已复制 ${looks.length} 个场景`, text2: '可在另一台设备上导入' });
  };

  // Without file support the optional call gives undefined, which reads as a failed download; the
  // button is hidden in that case anyway.
  const download = () => {
    if (looks.length === 0) return setMessage('没有可导出的场景');
    if (!lookFiles?.download('beamdesk-looks.json', formatLooksExport(looks, useShowStats.getState().cues))) setMessage('无法下载文件');
  };

  // Last step of each import and restore. replace decides what happens to looks whose names are
  // taken; restored changes the wording and keeps the pasted text.
  const applyImport = (imported: Look[], cues: Cue[], replace: boolean, restored: boolean) => {
    setPending(undefined);
    const outcome = importLooks(imported, { replace });
    // Every refusal returns before the cues are touched, so a text whose looks were not taken in
    // cannot replace the show either.
    if (outcome.result === 'full') return setMessage(`场景最多 ${LOOK_LIMITS.looks} 个，未做任何更改`);
    if (outcome.result === 'tooLarge') return setMessage('导入失败：场景数据过大，未做任何更改');
    if (outcome.result === 'invalid') return setMessage('导入失败：不是有效的场景数据，未做任何更改');
    if (outcome.result !== 'imported') return setMessage(NOT_KEPT_TEXTS[outcome.result]);
    // A text with a cue list brings it whole; one without leaves ours.
    const cuesKept = cues.length > 0 ? replaceCues(cues) : undefined;
    // Cleared only after success, so a refused text stays in the box. A restore did not come from
    // the box and leaves it alone.
    if (!restored) setPasted('');
    const replacedText = outcome.replaced > 0 ? `，替换 ${outcome.replaced} 个` : '';
    // Empty when no cues came along; the reason when they were refused; otherwise the number of
    // steps, with a note if they could not be stored.
    const cuesText = cuesKept == null ? '' : !cuesKept.ok ? `；${cuesKept.message}` : `，演出 ${cues.length} 步${cuesKept.kept ? '' : '（未能存到手机，仅本次可用）'}`;
    // With 2 added, 1 replaced and 5 cues stored, the parts join to “已导入 2 个场景，替换 1 个，演出 5 步”.
    setMessage(`${restored ? '已从备份恢复' : '已导入'} ${outcome.added} 个场景${replacedText}${cuesText}`);
  };

  /** Brings looks in beside the saved ones; those whose names are taken ask first. */
  const bringIn = (incoming: Look[], cues: Cue[], restored: boolean) => {
    // Ids are matched against the fixtures known here before anything is asked, and the matched
    // looks are what pending keeps, so the answer applies the very list the question was about.
    const matched = matchImportedIds(incoming, useFixtureStats.getState().peripherals);
    const taken = takenNames(matched);
    // With no name taken there is nothing to replace, so the import goes ahead without a question.
    if (taken.length === 0) return applyImport(matched, cues, false, restored);
    setPending({ kind: 'import', looks: matched, cues, taken, restored });
    setMessage(`${taken.length} 个场景与已有场景同名：${quoted(taken)}，替换它们吗？`);
  };

  // Shared by the paste box and the file picker. The whole text must be readable before any look
  // or cue is handed on.
  const importText = (text: string) => {
    const read = readLooksExport(text);
    if (!read.ok) return setMessage(`导入失败：${read.reason}，未做任何更改`);
    bringIn(read.value.looks, read.value.cues, false);
  };

  // Passes an empty cue list, which applyImport takes as leaving the present cues alone. A backup
  // with no readable looks stops here.
  const restore = (backup: BackupRow) => {
    if (backup.looks.length === 0) return setMessage('这个备份中没有可读取的场景');
    bringIn(backup.looks, [], true);
  };

  // Reads the backups again instead of dropping the row, so one that could not be removed stays in
  // the list.
  const confirmDeleteBackup = (key: string) => {
    setPending(undefined);
    const removed = removeLookBackup(key);
    setBackups(readBackups());
    setMessage(removed ? '已删除备份' : '备份未能删除');
  };

  const importFile = async () => {
    // The optional call gives undefined where there is no file support, and the next line treats
    // that like a null pick: nothing happens and no message is shown.
    const picked = await lookFiles?.pick(LOOK_LIMITS.documentLength * 4);
    if (picked == null) return;
    // A refused file is told apart by this property; after the check the result is known to carry
    // text.
    if ('refused' in picked) return setMessage('导入失败：文件无法读取或过大，未做任何更改');
    importText(picked.text);
  };

  // Without a selection the name field and save button give way to a hint, so save is not reached
  // with nothing to capture.
  const canSave = selectedId !== '';

  return (
    <Modal aria-label="场景" animationType="fade" transparent visible={visible} onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title} accessibilityRole="header">
            场景
          </Text>
          <ScrollView>
            <View>
              <Text style={styles.sectionTitle}>保存当前设备及其编组</Text>
              {canSave ? (
                <>
                  <View style={styles.row}>
                    <TextInput
                      style={styles.input}
                      value={name}
                      onChangeText={(next) => setName(limitLookName(name, next))}
                      accessibilityLabel="场景名称"
                      returnKeyType="done"
                      onSubmitEditing={save}
                    />
                    <DialogButton text="保存" label="保存场景" onPress={save} />
                  </View>
                  <NameCount text={name} />
                </>
              ) : (
                <Text style={styles.hint}>选择一台设备后可保存场景</Text>
              )}
            </View>
            {message != null && (
              <Text style={styles.message} accessibilityLiveRegion="polite" role="status">
                {message}
              </Text>
            )}
            {pending?.kind === 'replace' && (
              <View style={styles.row}>
                <DialogButton text="替换" label={`替换场景 ${pending.look.name}`} onPress={() => store(pending.look, pending.leftOut, true)} />
                <DialogButton text="取消" onPress={() => (setPending(undefined), setMessage(undefined))} />
              </View>
            )}
            {pending?.kind === 'import' && (
              <View style={styles.row}>
                <DialogButton text="替换" label="替换同名场景" onPress={() => applyImport(pending.looks, pending.cues, true, pending.restored)} />
                <DialogButton text="保留原有" label="保留原有场景" onPress={() => applyImport(pending.looks, pending.cues, false, pending.restored)} />
                <DialogButton text="取消" onPress={() => (setPending(undefined), setMessage('未做任何更改'))} />
              </View>
            )}
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>
                已保存的场景（{looks.length}/{LOOK_LIMITS.looks}）
              </Text>
              {looks.length === 0 && <Text style={styles.hint}>还没有保存的场景</Text>}
              {looks.map((look, index) => (
                <LookRow
                  key={look.name}
                  look={look}
                  keyNumber={lookKeys && index < 9 ? index + 1 : undefined}
                  pending={pending}
                  setPending={(next) => (setPending(next), setMessage(undefined))}
                  onRename={confirmRename}
                  onDelete={confirmDelete}
                />
              ))}
            </View>
            {backups.length > 0 && (
              <View style={styles.section}>
                <Text style={styles.sectionTitle}>备份（{backups.length}）</Text>
                {backups.map((backup) => (
                  <View key={backup.key} style={styles.look}>
                    <View style={styles.lookHead}>
                      <Text style={styles.lookName}>{backup.when}</Text>
                      <Text style={styles.lookDetail}>{backup.looks.length} 个场景可读取</Text>
                    </View>
                    {pending?.kind === 'deleteBackup' && pending.key === backup.key ? (
                      <View style={styles.row}>
                        <Text style={styles.hint}>删除 {backup.when} 的备份？</Text>
                        <DialogButton text="删除" label={`确定删除备份 ${backup.when}`} onPress={() => confirmDeleteBackup(backup.key)} />
                        <DialogButton text="取消" label="取消删除备份" onPress={() => (setPending(undefined), setMessage(undefined))} />
                      </View>
                    ) : (
                      <View style={styles.row}>
                        <DialogButton text="恢复" label={`恢复备份 ${backup.when}`} onPress={() => restore(backup)} />
                        <DialogButton
                          text="删除"
                          label={`删除备份 ${backup.when}`}
                          onPress={() => (setPending({ kind: 'deleteBackup', key: backup.key }), setMessage(undefined))}
                        />
                      </View>
                    )}
                  </View>
                ))}
              </View>
            )}
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>导出与导入</Text>
              <View style={styles.row}>
                <DialogButton text="复制全部场景" onPress={() => void exportAll()} />
                {lookFiles != null && <DialogButton text="下载文件" onPress={download} />}
              </View>
              <TextInput
                style={styles.pasteInput}
                value={pasted}
                onChangeText={setPasted}
                accessibilityLabel="粘贴场景文本"
                placeholder="在此粘贴导出的场景文本"
                placeholderTextColor="#969696"
                multiline
              />
              <View style={styles.row}>
                <DialogButton text="导入" label="导入粘贴的场景" onPress={() => importText(pasted)} disabled={pasted.trim() === ''} />
                {lookFiles != null && <DialogButton text="从文件导入" onPress={() => void importFile()} />}
              </View>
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

/** The name's length as the custom-name field counts it, "N/40". */
function NameCount({ text }: { text: string }) {
  // Counted with nameLength rather than the string's own length, which can differ from it.
  return <Text style={styles.hint}>{`${nameLength(text)}/${LOOK_LIMITS.nameLength}`}</Text>;
}

/**
 * One saved look, drawn in one of three ways: the rename field, the delete question, or the fade
 * field with its buttons. The row keeps no state of its own; the parent's pending decides, so
 * opening a question on one row closes the one on another.
 */
function LookRow({
  look,
  keyNumber,
  pending,
  setPending,
  onRename,
  onDelete,
}: {
  look: Look;
  /**
   * 1 to 9 for the first nine looks where trigger keys exist. It follows the position in the list,
   * so it can change when looks are added or removed; undefined hides the badge.
   */
  keyNumber: number | undefined;
  pending: Pending | undefined;
  /**
   * The parent's wrapper also clears the status message, so an old result does not stand beside a
   * new question or edit.
   */
  setPending: (next: Pending | undefined) => void;
  onRename: (from: string, text: string) => void;
  onDelete: (name: string) => void;
}) {
  // Keeps the narrowed question rather than a boolean, because the field below shows and updates
  // its text. Rows are matched by name, which also serves as their list key, so names must be
  // unique.
  const renaming = pending?.kind === 'rename' && pending.from === look.name ? pending : undefined;
  const deleting = pending?.kind === 'delete' && pending.name === look.name;
  return (
    <View style={styles.look}>
      <View style={styles.lookHead}>
        {keyNumber != null && (
          <Text style={styles.key} accessibilityLabel={`按键 ${keyNumber}`}>
            {keyNumber}
          </Text>
        )}
        <Text style={styles.lookName}>{look.name}</Text>
        <Text style={styles.lookDetail}>{look.fixtures.length} 台</Text>
      </View>
      {renaming != null ? (
        <>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              value={renaming.text}
              onChangeText={(text) => setPending({ ...renaming, text: limitLookName(renaming.text, text) })}
              accessibilityLabel={`${look.name} 的新名称`}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => onRename(look.name, renaming.text)}
            />
            <DialogButton text="确定" label="确定改名" onPress={() => onRename(look.name, renaming.text)} />
            <DialogButton text="取消" label="取消改名" onPress={() => setPending(undefined)} />
          </View>
          <NameCount text={renaming.text} />
        </>
      ) : deleting ? (
        <View style={styles.row}>
          <Text style={styles.hint}>删除“{look.name}”？</Text>
          <DialogButton text="删除" label={`确定删除 ${look.name}`} onPress={() => onDelete(look.name)} />
          <DialogButton text="取消" label="取消删除" onPress={() => setPending(undefined)} />
        </View>
      ) : (
        <>
        <LookFadeField look={look} />
        <View style={styles.row}>
          <DialogButton text="调出" label={`调出 ${look.name}`} onPress={() => void recallLookNamed(look.name)} />
          <DialogButton text="重命名" label={`重命名 ${look.name}`} onPress={() => setPending({ kind: 'rename', from: look.name, text: look.name })} />
          <DialogButton text="删除" label={`删除 ${look.name}`} onPress={() => setPending({ kind: 'delete', name: look.name })} />
        </View>
        </>
      )}
    </View>
  );
}
