/** Said of a side-bar fixture whose connection request is pending. */
export const CONNECTING_MARK = '正在连接';
/** Shown under a fixture whose reconnect attempts run, and of a group's leader meanwhile. */
export const RECONNECTING_MARK = '重连中';
