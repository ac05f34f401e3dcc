// Whether the client runs inside the app's native shell rather than in a browser tab. The shell's
// web view is set up to play sound without a tap first, which a browser never allows.

interface ShellScope {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function inNativeShell(scope: unknown = globalThis): boolean {
  const bridge = (scope as ShellScope | undefined)?.Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * A phone service this build of the shell does not have (its payment and WeChat plugins are stubs
 * until a vendor SDK is linked in). The message is for the player as it stands.
 */
export class UnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnavailableError';
  }
}

export function isUnavailable(err: unknown): err is UnavailableError {
  return err instanceof UnavailableError;
}
