/** The native side answered a channel call with an error of its own. */
export class PlatformException extends Error {
  readonly code: string;
  /** The native side's message; null when it sent none. */
  readonly platformMessage: string | null;
  readonly details: unknown;

  constructor(code: string, platformMessage: string | null, details?: unknown) {
    super(platformMessage ?? `PlatformException(${code})`);
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = platformMessage;
    this.details = details;
  }
}

/** Nothing on the native side answers the call: no module in this build, or no handler. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** What a channel needs of its native half. */
export type ChannelNativeModule = {
  readonly channel: string;
  readonly methods: readonly string[];
  invokeMethod(channel: string, method: string, args: Record<string, string>): Promise<unknown>;
};

/** The native code that means "no handler" rather than a failure of one. */
const NOT_IMPLEMENTED_CODE = 'NOT_IMPLEMENTED';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function messageOf(error: unknown): string | null {
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * A named channel to native code. Calls resolve with the native result; a coded native error
 * becomes a PlatformException, a missing module or handler a MissingPluginException, and any
 * other failure is passed on as it is.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly nativeModule: () => ChannelNativeModule | null,
  ) {}

  async invokeMethod(method: string, args: Record<string, string>): Promise<unknown> {
    // Looked up per call: the module cannot appear later, but tests swap what stands in for it.
    const native = this.nativeModule();
    if (!native || native.channel !== this.name || !native.methods.includes(method)) {
      throw new MissingPluginException(method, this.name);
    }
    try {
      return await native.invokeMethod(this.name, method, args);
    } catch (error) {
      const code = codeOf(error);
      if (code === undefined) throw error;
      if (code === NOT_IMPLEMENTED_CODE) throw new MissingPluginException(method, this.name);
      throw new PlatformException(code, messageOf(error), (error as { details?: unknown }).details);
    }
  }
}
