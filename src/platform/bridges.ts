/** The native bridges of the phone app shell and the installed desktop app, when the page runs inside them. */

/** The phone app's bridge. Every member is optional: older shells offer fewer. */
export interface PhoneBridge {
  openManuals?: () => void;
  batteryUnrestricted?: () => boolean;
  openAppSettings?: () => void;
  requestNotifications?: () => void;
}

/** The desktop app's bridge. */
export interface DesktopBridge {
  openManuals?: () => void;
}

type BridgeWindow = Window & { TallyhornApp?: PhoneBridge; TallyhornDesktop?: DesktopBridge };

/** The phone app's bridge, or undefined in a browser. */
export function phoneBridge(): PhoneBridge | undefined {
  return (window as BridgeWindow).TallyhornApp ?? undefined;
}

/** The desktop app's bridge, or undefined in a browser. */
export function desktopBridge(): DesktopBridge | undefined {
  return (window as BridgeWindow).TallyhornDesktop ?? undefined;
}
