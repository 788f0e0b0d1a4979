// What the native AR view's host listens on; both platform twins speak it.
export const AR_CHANNEL_NAME = 'com.lumisk.arview';
export const OPEN_AR_VIEW_METHOD = 'openARView';
