/*
 * Feeds short hand-made script texts to the build checker, so no web export has to run. A demo
 * account's address marks the embedded backend and the Firebase error class name marks the other,
 * and the identity follows from which of the two turn up. The comparison tests then set such an
 * identity against one parsed from a command-line word, and the last suite searches similar texts
 * for a secret.
 */
import { demoAccounts } from '../demo/accounts';
import { identityOf, leakedSecrets, mismatches, parseExpected } from './buildCheck';

/**
 * Takes the address from the imported account because identityOf searches for that same value; a
 * copied literal would stop matching if the account changed.
 */
const demo = `var a={organizadoraSlug:"demo",accounts:["${demoAccounts[0].email}"]}`;
const firebase = 'class FirebaseError extends Error{}';

describe('reading what a build was made with', () => {
  it.each([
    ['the demo build', [demo, 'x={multiEventos:void 0}'], { backend: 'embedded', multi: false }],
    ['the multi-event demo build', [demo, 'x={multiEventos:"true"}'], { backend: 'embedded', multi: true }],
    ['a Firebase build', [firebase, 'x={multiEventos:void 0}'], { backend: 'firebase', multi: false }],
    ['a build that mixed both backends', [demo, firebase], { backend: 'both', multi: false }],
    ['a build with no backend', ['x=1'], { backend: 'none', multi: false }],
  ])('%s', (_name, scripts, identity) => {
    expect(identityOf(scripts)).toEqual(identity);
  });

  it('names each difference from what was asked', () => {
    // These scripts hold no multiEventos literal, so `multi` reads false and only the expectation
    // with the word multi differs in it.
    const got = identityOf([demo]);
    expect(mismatches('dist-multi', got, parseExpected('embedded,multi'))).toEqual([
      'dist-multi: multi-event false, expected true',
    ]);
    expect(mismatches('dist-firebase', got, parseExpected('firebase'))).toEqual([
      'dist-firebase: backend embedded, expected firebase',
    ]);
    expect(mismatches('dist', got, parseExpected('embedded'))).toEqual([]);
  });

  it('refuses an unknown backend name', () => {
    expect(() => parseExpected('embeded')).toThrow('unknown backend');
  });
});

describe('server secrets in a build', () => {
  it('names a build whose scripts hold the VIP card prefix, and passes one without it', () => {
    const secret = '9f86d081884c7d659a2feaa0c55ad015';
    expect(leakedSecrets('dist', ['var a=1;', `var p="${secret}";`], [secret])).toHaveLength(1);
    expect(leakedSecrets('dist', ['var a=1;'], [secret])).toEqual([]);
    expect(leakedSecrets('dist', ['anything'], [''])).toEqual([]);
  });
});
