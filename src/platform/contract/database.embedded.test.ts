/*
 * Runs the shared database cases on the embedded engine, emptied between cases by importing null.
 */
import { createEmbeddedDatabase } from '../embedded/rtdb';
import { describeDatabaseContract } from './databaseContract';

describeDatabaseContract('embedded engine', async () => {
  const db = createEmbeddedDatabase();
  return {
    db,
    reset: async () => db.importTree(null),
    close: async () => undefined,
  };
});
