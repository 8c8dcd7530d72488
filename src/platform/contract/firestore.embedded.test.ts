/*
 * Runs the shared contract on the embedded engine, emptied between cases by importing an empty
 * store.
 */
import { createEmbeddedFirestore } from '../embedded/firestore';
import { describeFirestoreContract } from './firestoreContract';

describeFirestoreContract('embedded engine', async () => {
  const fs = createEmbeddedFirestore();
  return {
    fs,
    reset: async () => fs.importStore({}),
    close: async () => undefined,
  };
});
