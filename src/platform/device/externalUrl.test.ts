/*
 * Checks the address functions against tables of spellings; they are plain functions from text to
 * result, so nothing is opened. `planExternalOpen` resolves against a page address and answers
 * tab, handler or refusal, while `webAddress` and `openableAddress` return the tidied text or
 * null. The second group mostly runs those two on the same input, because they should differ only
 * on handler schemes.
 */
import { openableAddress, planExternalOpen, webAddress } from './externalUrl';

/**
 * Matters only for relative input: "/app/sobre" keeps this origin and replaces the whole
 * "/app/home" path.
 */
const base = 'http://127.0.0.1:8081/app/home';

describe('planExternalOpen', () => {
  // Expected addresses are as the URL class writes them: a bare host gains "/", an inner space
  // becomes "%20".
  it.each([
    ['https://www.example.org/evento', { kind: 'tab', url: 'https://www.example.org/evento' }],
    ['http://example.org', { kind: 'tab', url: 'http://example.org/' }],
    ['  https://example.org/a b ', { kind: 'tab', url: 'https://example.org/a%20b' }],
    ['/app/sobre', { kind: 'tab', url: 'http://127.0.0.1:8081/app/sobre' }],
    ['mailto:contato@example.org', { kind: 'handler', url: 'mailto:contato@example.org' }],
    ['tel:+5511999999999', { kind: 'handler', url: 'tel:+5511999999999' }],
    ['whatsapp://send?text=&phone=5511999', { kind: 'handler', url: 'whatsapp://send?text=&phone=5511999' }],
  ])('%s', (url, expected) => {
    expect(planExternalOpen(url, base)).toEqual(expected);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd'])(
    'refuses %s',
    (url) => {
      expect(planExternalOpen(url, base).kind).toBe('refused');
    },
  );
});

describe('the addresses a link may carry into the app', () => {
  // What a browser would run as script or read as a document: every spelling of it is refused.
  const scripts = [
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'javascript&colon;alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///etc/passwd',
    '//evil.example/x',
    'https:/\\evil.example',
    '',
  ];

  // Without a base to resolve against, "//evil.example/x" has no scheme and yields null.
  it.each(scripts)('%j is no web address and is not opened', (url) => {
    expect(webAddress(url)).toBeNull();
    expect(openableAddress(url)).toBeNull();
  });

  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['  HTTPS://player.vimeo.com/video/1 ', 'HTTPS://player.vimeo.com/video/1'],
    ['http://127.0.0.1:8484/video.mp4', 'http://127.0.0.1:8484/video.mp4'],
  ])('%j is the web address %j', (url, read) => {
    // Only the ends are trimmed; the scheme is matched in either case but returned as typed, hence
    // "HTTPS:".
    expect(webAddress(url)).toBe(read);
    expect(openableAddress(url)).toBe(read);
  });

  it.each(['mailto:contato@example.org', 'tel:+5511999999999', 'whatsapp://send?phone=5511999'])(
    '%j goes to its handler on phones, never into a page',
    (url) => {
      expect(openableAddress(url)).toBe(url);
      expect(webAddress(url)).toBeNull();
    },
  );

  // An object is not searched for its `href`; anything but a string gives null.
  it.each([undefined, null, 42, { href: 'https://x.test' }])('%j is no address', (url) => {
    expect(openableAddress(url)).toBeNull();
  });
});
