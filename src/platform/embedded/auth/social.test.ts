import { readIdpClaims } from './rules';
import { createEmbeddedSocialSignIn, DEMO_IDENTITIES, type SocialProvider } from './social';

const providers: [SocialProvider, string][] = [
  ['google', 'google.com'],
  ['facebook', 'facebook.com'],
  ['apple', 'apple.com'],
];

describe('stand-in social sign-in', () => {
  it.each(providers)(
    '%s answers its demo identity by default, in a form the accounts read',
    async (provider, providerId) => {
      const social = createEmbeddedSocialSignIn();
      const credential = await social[provider]();
      expect(credential?.providerId).toBe(providerId);
      const claims = credential && readIdpClaims(credential);
      expect(claims).toMatchObject({
        providerId,
        sub: DEMO_IDENTITIES[provider].sub,
        email: DEMO_IDENTITIES[provider].email,
        displayName: DEMO_IDENTITIES[provider].name,
      });
    },
  );

  it('vouches for the Google and Apple e-mails but not for the Facebook one', async () => {
    const social = createEmbeddedSocialSignIn();
    // Reads the flag back through the claims reader rather than from DEMO_IDENTITIES, so it shows
    // what the accounts would see.
    const verified = async (p: SocialProvider) => {
      const c = await social[p]();
      return c ? readIdpClaims(c)?.emailVerified : undefined;
    };
    expect([await verified('google'), await verified('apple'), await verified('facebook')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('puts the claims where the emulator reads them: ID token for Google and Apple, access token for Facebook', async () => {
    const social = createEmbeddedSocialSignIn();
    const google = await social.google();
    const facebook = await social.facebook();
    const apple = await social.apple();
    // The leading brace is part of the contract: readIdpClaims refuses a token that starts with
    // anything else.
    expect(google).toEqual({ providerId: 'google.com', idToken: expect.stringMatching(/^\{/) });
    expect(facebook).toEqual({ providerId: 'facebook.com', accessToken: expect.stringMatching(/^\{/) });
    expect(apple).toEqual({
      providerId: 'apple.com',
      idToken: expect.stringMatching(/^\{/),
      rawNonce: expect.any(String),
    });
    // The "in" test narrows the credential union so that idToken can be read. Because toEqual
    // compares the whole object, it also shows that a claim the identity lacks is left out: the
    // demo identity has no picture, so there is no such key.
    expect(JSON.parse(google && 'idToken' in google ? google.idToken : '')).toEqual({
      sub: DEMO_IDENTITIES.google.sub,
      email: DEMO_IDENTITIES.google.email,
      email_verified: true,
      name: DEMO_IDENTITIES.google.name,
    });
  });

  it('answers the chosen next identity once, then the default again', async () => {
    const social = createEmbeddedSocialSignIn();
    // The choice is deleted as it is answered, so the first call gives "outra" and the second
    // falls back to "demo-google-000001".
    social.setNextIdentity('google', { sub: 'outra', email: 'outra@x.com', name: 'Outra' });
    const first = await social.google();
    const second = await social.google();
    expect(first && readIdpClaims(first)?.sub).toBe('outra');
    expect(second && readIdpClaims(second)?.sub).toBe(DEMO_IDENTITIES.google.sub);
  });

  it.each(providers)('%s answers null once after a cancel is chosen', async (provider) => {
    const social = createEmbeddedSocialSignIn();
    // A cancel is stored as the word "cancel" and not as null, because a null choice would fall
    // through to the default identity.
    social.setNextIdentity(provider, 'cancel');
    expect(await social[provider]()).toBeNull();
    expect(await social[provider]()).not.toBeNull();
  });

  it('keeps the choice per provider', async () => {
    const social = createEmbeddedSocialSignIn();
    // Google is called first on purpose: its answer must not use up the cancel waiting for
    // Facebook.
    social.setNextIdentity('facebook', 'cancel');
    expect(await social.google()).not.toBeNull();
    expect(await social.facebook()).toBeNull();
  });

  it('can change the default identity and Apple availability', async () => {
    // An identity given here replaces the demo one whole, not field by field. The Apple identity
    // therefore has no e-mail at all, and the claims report null instead of the demo address.
    const social = createEmbeddedSocialSignIn({
      appleAvailable: false,
      identities: { apple: { sub: 'a9', name: 'Sem e-mail' } },
    });
    expect(await social.appleAvailable()).toBe(false);
    const apple = await social.apple();
    expect(apple && readIdpClaims(apple)).toMatchObject({ sub: 'a9', email: null, displayName: 'Sem e-mail' });
    // The default is looked up at each call, so a change takes effect on an instance already in
    // use.
    social.setDefaultIdentity('apple', { sub: 'a10' });
    const next = await social.apple();
    expect(next && readIdpClaims(next)?.sub).toBe('a10');
  });

  it('has Apple available and a Google sign-out that resolves by default', async () => {
    const social = createEmbeddedSocialSignIn();
    expect(await social.appleAvailable()).toBe(true);
    await expect(social.googleSignOut()).resolves.toBeUndefined();
  });
});
