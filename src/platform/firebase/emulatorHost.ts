/* Where a build runs against local Firebase emulators, each one is named by a "host:port" setting. */

export interface EmulatorAddress {
  /** As the SDK's connect calls take it: an IPv6 address keeps its brackets. */
  host: string;
  port: number;
}

const FORM = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?):(\d{1,5})$/;

/**
 * "127.0.0.1:9099" → its host and port; no value → null. A value of another form stops the start, since the
 * SDK would otherwise talk to Google's servers with a build meant for local ones.
 */
export function parseEmulatorHost(setting: string, value: string | undefined): EmulatorAddress | null {
  if (value === undefined) return null;
  const m = FORM.exec(value.trim());
  const port = m ? Number(m[2]) : 0;
  if (!m || port < 1 || port > 65535) {
    throw new Error(`The setting ${setting} must read "host:port"; it reads ${JSON.stringify(value)}.`);
  }
  return { host: m[1], port };
}
