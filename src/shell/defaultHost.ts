/** Where the demo build finds the local organiser stand-in on a device. */
export function defaultHost(): string {
  return 'http://127.0.0.1:8484';
}
