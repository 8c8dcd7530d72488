/*
 * Checks which addresses `planExternalOpen` sends to a tab, hands to another app or refuses, and
 * the normalised form it returns.
 */
import { planExternalOpen } from './externalUrl';

/**
 * Only relative addresses use it: `/app/sobre` keeps the host and port but replaces the whole
 * path.
 */
const base = 'http://127.0.0.1:8081/app/home';

describe('planExternalOpen', () => {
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

  // The second address has a leading space and capitals: trimming and URL parsing reduce it to
  // `javascript:`, so neither gets it past the scheme check.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd'])(
    'refuses %s',
    (url) => {
      expect(planExternalOpen(url, base).kind).toBe('refused');
    },
  );
});
