import { AR_CHANNEL_NAME } from './ar_channel_contract';
import { MethodChannel } from './method_channel';

export { AR_CHANNEL_NAME, OPEN_AR_VIEW_METHOD } from './ar_channel_contract';
export { MissingPluginException, PlatformException } from './method_channel';

/** The browser has no native side: the AR view exists only in the Android app. */
export const AR_VIEW_IN_THIS_BUILD = false;

/** Same surface as on Android; every call answers that nothing handles it. */
export const arChannel = new MethodChannel(AR_CHANNEL_NAME, () => null);
