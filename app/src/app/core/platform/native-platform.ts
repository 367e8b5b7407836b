export type NativePlatform = 'android' | 'ios' | 'web';

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor's own runtime tells it, read from the bridge the native shell injects,
 * so start-up does not have to load @capacitor/core (the plugins load it when they are used).
 */
export function nativePlatform(): NativePlatform {
  const win = globalThis as BridgeWindow;
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom === 'android' || custom === 'ios') return custom;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the installed Android or iOS app, where the Capacitor plugins are real. */
export function isNativePlatform(): boolean {
  return nativePlatform() !== 'web';
}
