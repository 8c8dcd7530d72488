/*
 * Pins down which emulator settings are read as host and port, that an absent one gives null, and
 * that other forms throw an error naming the setting.
 */
import { parseEmulatorHost } from './emulatorHost';

describe('parseEmulatorHost', () => {
  it.each<[string, { host: string; port: number }]>([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    [' localhost:8080 ', { host: 'localhost', port: 8080 }],
    ['[::1]:9000', { host: '[::1]', port: 9000 }],
    ['emulators.internal:1', { host: 'emulators.internal', port: 1 }],
    ['a:65535', { host: 'a', port: 65535 }],
  ])('reads %j', (value, address) => {
    expect(parseEmulatorHost('authEmulatorHost', value)).toEqual(address);
  });

  it('gives nothing when the setting is not given', () => {
    expect(parseEmulatorHost('authEmulatorHost', undefined)).toBeNull();
  });

  // Ports 0 and 65536 have the right form but lie outside 1 to 65535; "::1:9000" fails because an
  // IPv6 host needs brackets.
  it.each([
    '127.0.0.1',
    'http://127.0.0.1:9099',
    '127.0.0.1:0',
    '127.0.0.1:65536',
    '127.0.0.1:9099/path',
    ':9099',
    'host:port',
    '-a:80',
    '::1:9000',
  ])('stops the start for %j, naming the setting', (value) => {
    expect(() => parseEmulatorHost('firestoreEmulatorHost', value)).toThrow(
      /firestoreEmulatorHost must read "host:port"/,
    );
  });
});
