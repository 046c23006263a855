/** The search button's toasts, as the user reads them. */
const error = (text1: string, text2: string) => ({ type: 'error', position: 'bottom', text1, text2 });

export const RADIO_TOASTS = {
  bluetooth: error('没有所需权限', 'VA Dovivar需要蓝牙权限才能与设备连接'),
  bluetoothAndLocation: error('没有所需权限', 'VA Dovivar需要蓝牙与位置相关权限才能与设备连接'),
  switchOn: error('蓝牙错误', '请开启蓝牙'),
  plain: error('蓝牙错误', 'error'),
  settings: error('错误', '无法打开程序设定，请打开程序权限设置允许权限'),
  /** The second line is the failure the central reported. */
  radio: (reason: string) => error('蓝牙错误', reason),
};
