import { requireOptionalNativeModule } from 'expo';

/** Name under which the Android module registers itself (ArChannelModule.kt). */
export const AR_CHANNEL_MODULE_NAME = 'VarnelloArChannel';

export type ArChannelNativeModule = {
  /** The channel the module serves: "com.lumisk.arview". */
  readonly channel: string;
  /** The methods it has handlers for. */
  readonly methods: readonly string[];
  /**
   * Rejects with code "NOT_IMPLEMENTED" for a channel or method it does not serve, and with
   * another code when the AR view cannot be opened.
   */
  invokeMethod(channel: string, method: string, args: Record<string, string>): Promise<unknown>;
};

/** The native half, or null in a build without it. */
export function arChannelNativeModule(): ArChannelNativeModule | null {
  return requireOptionalNativeModule<ArChannelNativeModule>(AR_CHANNEL_MODULE_NAME);
}
