import { createEmbeddedAuth } from '../embedded/auth';
import { describeAuthContract } from './authContract';

describeAuthContract('embedded accounts', async () => {
  // Few iterations: the hash is the same function, only cheaper.
  const auth = createEmbeddedAuth({ tokenSecret: 'contract-secret', iterations: 500 });
  return {
    auth,
    passwordResetsSent: async () => auth.passwordResets().map((r) => r.email),
  };
});
