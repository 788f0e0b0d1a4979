import { MethodChannel } from './method_channel';

export { MissingPluginException, PlatformException } from './method_channel';

export const AR_CHANNEL_NAME = 'com.lumisk.arview';
export const OPEN_AR_VIEW_METHOD = 'openARView';

/** The browser has no native side: the AR view exists only in the Android app. */
export const AR_VIEW_IN_THIS_BUILD = false;

/** Same surface as on Android; every call answers that nothing handles it. */
export const arChannel = new MethodChannel(AR_CHANNEL_NAME, () => null);
