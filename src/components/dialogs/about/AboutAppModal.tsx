import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { copyText } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { aboutAppModalStyle as styles } from '@/styles/aboutAppModalStyle';

import { ABOUT_APP } from './aboutConstants';
import { DiagnosticLogPanel, REPORTED_VERSION } from './DiagnosticLogPanel';
import { DialogCloseButton } from '../DialogCloseButton';
import { touchArea } from '../../hitAreas';
import { openTaobao } from './openTaobao';
import { focusLastMenuTrigger } from '../../menus/PopupMenu';
import { DialogToastHost } from '@/components/window/DialogToastHost';
import { logFailure } from '@/diagnostics/diagnosticLog';

/** Official-account name in the WeChat messenger, put on the clipboard. */
const OFFICIAL_ACCOUNT = '科梵摄影';

const close = () => useAppStats.setState({ aboutModalVisible: false });

// The toast does not wait for the link: it shows whether or not the shop opens.
function openShop() {
  void openTaobao();
  showToast({ type: 'success', position: 'bottom', text1: '正在打开淘宝App' });
}

async function copyOfficialAccount() {
  try {
    await copyText(OFFICIAL_ACCOUNT);
  } catch (error) {
    // nothing was copied, so nothing claims it was
    logFailure('clipboard', 'account name not copied', error);
    showToast({ type: 'error', position: 'bottom', text1: '无法复制到剪贴板' });
    return;
  }
  showToast({
    type: 'success',
    position: 'bottom',
    text1: '已复制公众号名称”科梵摄影“',
    text2: '请打开微信搜索公众号',
  });
}

/**
 * Drawn as a link, but a button to assistive technology and the keyboard: it acts (opens the
 * shop app, copies a name) rather than going to a page, and a browser starts it with Enter.
 */
function Link({ text, onPress, expanded }: { text: string; onPress: () => void; expanded?: boolean }) {
  return (
    // One line of size-18 text.
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-expanded={expanded}
      {...touchArea(72, 25)}
    >
      <Text style={styles.modalTextLink}>{text}</Text>
    </Pressable>
  );
}

/** App name, version, shop and official-account links, footer. */
export function AboutAppModal() {
  const visible = useAppStats((s) => s.aboutModalVisible);
  const closeButton = useRef<View>(null);
  const [logShown, setLogShown] = useState(false);
  // A browser would put the focus on the first link, which leaves the app; the close button is
  // where a keyboard user starts. On closing, the focus goes back to the menu that opened it.
  const focusClose = () => {
    if (Platform.OS === 'web') closeButton.current?.focus();
  };
  return (
    <Modal
      aria-label="关于"
      animationType="slide"
      transparent
      visible={visible}
      onRequestClose={close}
      onShow={focusClose}
      onDismiss={focusLastMenuTrigger}
    >
      <View style={styles.centeredView}>
        <View style={styles.modalView}>
          <Text style={styles.modalText}>ZQ Vavazar</Text>
          <Text style={styles.modalTextTitle}>{REPORTED_VERSION}</Text>
          <Link text="官方店铺" onPress={openShop} />
          <Link text="公众号" onPress={() => void copyOfficialAccount()} />
          <Link text="诊断信息" expanded={logShown} onPress={() => setLogShown((shown) => !shown)} />
          {logShown && <DiagnosticLogPanel />}
          <View style={styles.modalFooterTextContainer}>
            <Text style={styles.modalTextTitle}>{ABOUT_APP.COMPANY_NAME}</Text>
            <Text style={styles.modalTextTitle}>{ABOUT_APP.COPYRIGHT}</Text>
          </View>
          <DialogCloseButton label="关闭" onPress={close} styles={styles} ref={closeButton} />
        </View>
      </View>
      <DialogToastHost />
    </Modal>
  );
}
