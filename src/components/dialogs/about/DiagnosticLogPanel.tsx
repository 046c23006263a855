import { Platform, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { copyText } from '@/platform/clipboard';
import { getSystem } from '@/platform/system';
import { showToast } from '@/platform/toast';
import { diagnosticLines, logFailure, useDiagnosticLog, type DiagnosticEntry } from '@/diagnostics/diagnosticLog';
import { aboutAppModalStyle as styles } from '@/styles/aboutAppModalStyle';

import { touchArea } from '../../hitAreas';

/** The version line of the About dialog, which a report names first. */
export const REPORTED_VERSION = 'Version 0.9.95';

/** What the clipboard gets: the version and system, then the log, newest first. */
export function diagnosticReport(entries: readonly DiagnosticEntry[]): string {
  const { os, apiLevel } = getSystem();
  const system = apiLevel != null ? `${os} API ${apiLevel}` : os;
  return [`${REPORTED_VERSION} · ${system} · ${entries.length} entries`, ...diagnosticLines(entries)].join('\n');
}

async function copyReport(entries: readonly DiagnosticEntry[]): Promise<void> {
  try {
    await copyText(diagnosticReport(entries));
  } catch (error) {
    logFailure('clipboard', 'diagnostics not copied', error);
    showToast({ type: 'error', position: 'bottom', text1: '无法复制到剪贴板' });
    return;
  }
  showToast({ type: 'success', position: 'bottom', text1: '已复制诊断信息' });
}

/** The diagnostic log inside the About dialog, newest first, with its copy button. */
export function DiagnosticLogPanel() {
  const entries = useDiagnosticLog((s) => s.entries);
  const { width, height } = useWindowDimensions();
  const lines = diagnosticLines(entries);
  return (
    <View style={[styles.logPanel, { width: Math.min(width - 72, 520), maxHeight: height * 0.45 }]}>
      <ScrollView
        style={styles.logList}
        aria-label="诊断信息"
        role="list"
        // A keyboard scrolls the list once it has the focus; the browser gives a scroll box none.
        {...(Platform.OS === 'web' ? { tabIndex: 0 } : {})}
      >
        {lines.length === 0 ? (
          <Text style={styles.logLine}>暂无记录</Text>
        ) : (
          lines.map((line, i) => (
            <Text key={i} role="listitem" style={styles.logLine} selectable>
              {line}
            </Text>
          ))
        )}
      </ScrollView>
      <Pressable
        style={[styles.button, styles.buttonClose, styles.logCopy]}
        {...touchArea(64, 33)}
        onPress={() => void copyReport(entries)}
        accessibilityRole="button"
        accessibilityLabel="复制"
      >
        <Text style={styles.textStyle}>复制</Text>
      </Pressable>
    </View>
  );
}
