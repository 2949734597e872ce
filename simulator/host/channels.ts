export const MAIN_CHANNEL = 'com.qorvin.common/native';
export const DIALOG_CHANNEL = 'com.qorvin.common/dialog';
/** The shell's WeChat SDK bridge. */
export const WECHAT_CHANNEL = 'com.qorvin.common/wechat';
