/** Said of a side-bar fixture whose connection request is pending. */
export const CONNECTING_MARK = '正在连接';
/** Shown under a fixture whose reconnect attempts run. */
export const RECONNECTING_MARK = '重连中';
/** The choice that ends them. */
export const STOP_RECONNECT = '停止重连';
