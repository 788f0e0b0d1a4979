import { arChannelNativeModule } from '../../modules/ar-channel';
import { AR_CHANNEL_NAME } from './ar_channel_contract';
import { MethodChannel } from './method_channel';

export { AR_CHANNEL_NAME, OPEN_AR_VIEW_METHOD } from './ar_channel_contract';
export { MissingPluginException, PlatformException } from './method_channel';

/** Whether this build has a native AR view to open at all. */
export const AR_VIEW_IN_THIS_BUILD = true;

/** The channel to the host app's native AR view (modules/ar-channel). */
export const arChannel = new MethodChannel(AR_CHANNEL_NAME, arChannelNativeModule);
