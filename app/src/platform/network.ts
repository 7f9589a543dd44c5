import { onForegroundChange } from "./lifecycle";

/**
 * Calls back whenever what failed for want of a connection is worth trying again: the device is online
 * again, or the app comes back to the foreground. Returns the function that stops listening.
 */
export function onReconnect(cb: () => void): () => void {
  const online = () => cb();
  window.addEventListener("online", online);
  const stopForeground = onForegroundChange((active) => {
    if (active) cb();
  });
  return () => {
    window.removeEventListener("online", online);
    stopForeground();
  };
}

/**
 * What the browser tells of the connection (the Network Information API, where it exists: Chromium and
 * Android's WebView). Every field may be missing; nothing known means nothing to save.
 */
export interface ConnectionInfo {
  readonly saveData?: boolean;
  readonly type?: string;
  readonly effectiveType?: string;
  addEventListener?(type: "change", listener: () => void): void;
  removeEventListener?(type: "change", listener: () => void): void;
}

const SLOW = new Set(["slow-2g", "2g"]);

/** Whether the user asked to save data, pays for it by the byte, or has too thin a line for more. */
export function savesData(connection: ConnectionInfo | undefined): boolean {
  if (!connection) return false;
  return (
    connection.saveData === true || connection.type === "cellular" || SLOW.has(connection.effectiveType ?? "")
  );
}

function deviceConnection(): ConnectionInfo | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * Reports at once whether to save data, then again whenever the connection changes (a phone leaving
 * Wi-Fi, the data saver switched on). Returns the function that stops listening.
 */
export function watchDataSaver(
  onChange: (saving: boolean) => void,
  connection: ConnectionInfo | undefined = deviceConnection(),
): () => void {
  onChange(savesData(connection));
  if (!connection?.addEventListener) return () => undefined;
  const listener = () => onChange(savesData(connection));
  connection.addEventListener("change", listener);
  return () => connection.removeEventListener?.("change", listener);
}
