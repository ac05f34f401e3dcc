// Whether the client runs inside the app's native shell rather than in a browser tab. The shell's
// web view is set up to play sound without a tap first, which a browser never allows.

interface ShellScope {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function inNativeShell(scope: unknown = globalThis): boolean {
  const bridge = (scope as ShellScope | undefined)?.Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
