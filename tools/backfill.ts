/*
 * Moves a running event's data to what this version reads, with the Admin SDK (run once when the event takes
 * the version; a second run changes nothing):
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json QO_DATABASE_URL=https://<db>.firebaseio.com \
 *     npx tsx tools/backfill.ts <organiser slug> <event slug> [more event slugs]
 *
 * FIREBASE_DATABASE_EMULATOR_HOST points it at a local database instead.
 */
import { initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

import { adminDatabase } from '../functions/src/admin/database';
import { backfillEvent } from '../functions/src/backfill';

async function main(): Promise<void> {
  const [organiser, ...events] = process.argv.slice(2);
  const databaseURL = process.env.QO_DATABASE_URL;
  if (!organiser || events.length === 0 || !databaseURL) {
    console.error('Usage: QO_DATABASE_URL=… npx tsx tools/backfill.ts <organiser slug> <event slug>…');
    process.exit(2);
  }
  const db = adminDatabase(getDatabase(initializeApp({ databaseURL })));
  for (const evento of events) {
    const report = await backfillEvent(db, `${organiser}|${evento}`);
    console.log(`${evento}: ${JSON.stringify(report)}`);
  }
  process.exit(0);
}

void main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
