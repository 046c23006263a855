import type { ReactNode } from 'react';
import { Image, Modal, Text, View } from 'react-native';

import { getFixtureName } from '@/lights/fixtureIdentity';
import { getSignalColor } from '@/lights/signalClasses';
import { getSystem } from '@/platform/system';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';
import { getColorTemp, getFanSpeed, getLightness, getMaxWatt, getTemp } from '@/protocol/statusFrame';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { controlPanelFixtureModalStyle as styles } from '@/styles/controlPanelFixtureModalStyle';
import { COLORS } from '@/styles/theme';

import { DialogCloseButton } from './DialogCloseButton';
import { getFixtureImage } from './fixtureImages';
import { FixtureModalCustomName } from './FixtureModalCustomName';
import { serialOf } from './fixtureLabels';

const toggle = () => useAppStats.setState((s) => ({ fixtureModalVisible: !s.fixtureModalVisible }));

/** A reading as shown: nothing when absent, "N/A" and numbers as they are (60.5 keeps its decimal). */
const shown = (value: number | string | undefined): string => (value == null ? '' : String(value));

function InfoBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.modalInfoBox}>
      <Text style={styles.modalTextTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The selected fixture's readings and identity, following the stores while open. */
export function ControlPanelFixtureModal() {
  const visible = useAppStats((s) => s.fixtureModalVisible);
  const selectedId = useAppStats((s) => s.selectedId);
  const fixture = useFixtureStats((s) => s.peripherals.find((p) => p.id === selectedId));
  // Status frames redraw the dialog only while it is open.
  const connected = useConnectedPeripherals((s) =>
    visible ? s.peripherals.find((p) => p.id === selectedId) : undefined,
  );
  if (fixture == null) return null;

  // The unit follows the fixture list's display mode; "" (no frame copied yet) counts as percent.
  const unit = fixture.displayMode === '0' ? 'W' : '%';
  const colorTemp = getColorTemp(connected);
  const showColorTemp = fixtureTypeOf(fixture)?.colorTemp === true && colorTemp != null && colorTemp !== 0;
  const signalColor = getSignalColor(fixture) || COLORS.WHITE;
  const signalText = { ...styles.modalText, color: signalColor };
  // Tells apart lights of one model, which share a display name and an image.
  const serial = serialOf(fixture);

  return (
    <Modal aria-label="设备信息" animationType="slide" transparent visible={visible} onRequestClose={toggle}>
      <View style={styles.centeredView}>
        <View style={styles.modalView}>
          <View style={styles.modalContentContainer}>
            <View style={styles.modalVerticalBoxSide}>
              <InfoBox title="最大亮度">
                <Text style={styles.modalText}>{`${shown(getMaxWatt(connected))}${unit}`}</Text>
              </InfoBox>
              <InfoBox title="即时亮度">
                <Text style={styles.modalText}>{`${shown(getLightness(connected))}${unit}`}</Text>
              </InfoBox>
              {showColorTemp && (
                <InfoBox title="色温">
                  <Text style={styles.modalText}>{`${colorTemp} K`}</Text>
                </InfoBox>
              )}
            </View>
            <View style={styles.modalVerticalBox}>
              <View style={styles.modalImageContainer}>
                <Image style={styles.modalImage} source={getFixtureImage(fixture)} resizeMode="contain" />
                <Text style={styles.modalTextName}>{getFixtureName(fixture)}</Text>
                {serial !== '' && <Text style={styles.modalTextName}>{`序列号: ${serial}`}</Text>}
                {getSystem().os === 'android' && <Text style={styles.modalTextName}>{`ID: ${fixture.id}`}</Text>}
              </View>
              <InfoBox title="自定义名称">
                <FixtureModalCustomName customName={fixture.customName} />
              </InfoBox>
            </View>
            <View style={styles.modalVerticalBoxSide}>
              <InfoBox title="机身温度">
                <Text style={styles.modalText}>{`${shown(getTemp(connected))} °C`}</Text>
              </InfoBox>
              <InfoBox title="风扇转速">
                <Text style={styles.modalText}>
                  {`${shown(getFanSpeed(connected))} `}
                  <Text style={styles.modalTextUnitSmall}>rpm</Text>
                </Text>
              </InfoBox>
              <InfoBox title="信号强度">
                <Text style={signalText}>
                  {`${shown(fixture.rssi)} `}
                  <Text style={styles.modalTextUnitSmall}>dBm</Text>
                </Text>
              </InfoBox>
            </View>
          </View>
          <DialogCloseButton label="确定" onPress={toggle} styles={styles} />
        </View>
      </View>
    </Modal>
  );
}
