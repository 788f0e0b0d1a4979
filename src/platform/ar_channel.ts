import { arChannelNativeModule } from '../../modules/ar-channel';
import { MethodChannel } from './method_channel';

export { MissingPluginException, PlatformException } from './method_channel';

export const AR_CHANNEL_NAME = 'com.lumisk.arview';
export const OPEN_AR_VIEW_METHOD = 'openARView';

/** Whether this build has a native AR view to open at all. */
export const AR_VIEW_IN_THIS_BUILD = true;

/** The channel to the host app's native AR view (modules/ar-channel). */
export const arChannel = new MethodChannel(AR_CHANNEL_NAME, arChannelNativeModule);
