export { createEmbeddedAuth, RECENT_LOGIN_MS } from './accounts';
export type { EmbeddedAuth, EmbeddedAuthOptions, SeedAccount, SerializedAccounts } from './accounts';
export { createEmbeddedSocialSignIn, DEMO_IDENTITIES, socialCredential } from './social';
export type { EmbeddedSocialOptions, EmbeddedSocialSignIn, SocialIdentity, SocialProvider } from './social';
