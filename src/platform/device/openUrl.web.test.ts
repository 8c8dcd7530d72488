/*
 * Runs the web opener against a fake window and checks which way an address leaves the app:
 * window.open for a web page, location.assign for a handler address, neither for a refused one.
 */
import { openExternalUrl } from './openUrl.web';

describe('openExternalUrl on the web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  let original: { open: typeof window.open; location: Location };

  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    // Saved before the replacement below, so afterEach can put the real properties back.
    original = { open: window.open, location: window.location };
    // Being configurable lets afterEach and the next beforeEach define the same property again.
    Object.defineProperty(window, 'open', { configurable: true, value: open });
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { href: 'http://127.0.0.1/app/home', assign },
    });
  });

  afterEach(() => {
    Object.defineProperty(window, 'open', { configurable: true, value: original.open });
    Object.defineProperty(window, 'location', { configurable: true, value: original.location });
  });

  it('opens a web page in a new tab without a handle on the app, and leaves the app where it is', async () => {
    await openExternalUrl('https://example.org/evento');
    expect(open).toHaveBeenCalledWith('https://example.org/evento', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands a WhatsApp address to its handler', async () => {
    await openExternalUrl('whatsapp://send?text=&phone=55');
    expect(assign).toHaveBeenCalledWith('whatsapp://send?text=&phone=55');
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses a script address', async () => {
    // toThrow looks for a substring, and the error message ends with the refused address, so this
    // matches whatever reason precedes it.
    await expect(openExternalUrl('javascript:alert(1)')).rejects.toThrow('javascript:');
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
