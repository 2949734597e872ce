export const MAIN_CHANNEL = 'com.qorvin.common/native';
export const DIALOG_CHANNEL = 'com.qorvin.common/dialog';
