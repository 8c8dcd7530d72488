/*
 * Runs the networking contract on the embedded engine, with the import of an empty store as reset.
 */
import { createEmbeddedFirestore } from '../embedded/firestore';
import { describeNetworkingContract } from './networkingContract';

describeNetworkingContract('embedded engine', async () => {
  const fs = createEmbeddedFirestore();
  return { fs, reset: async () => fs.importStore({}), close: async () => undefined };
});
