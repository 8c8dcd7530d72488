/*
 * Check-in stations read the self-service node of the event database. The embedded database lives on the
 * device, so its writes there are also handed to the organiser stand-in, where the station page reads them.
 */
import { log } from '../../shell/log';
import type { DatabasePort, DbRef, HttpPort } from '../ports';

/** "<event root>/autoatendimento/<code>", and anything below it. */
const SELF_SERVICE = /^([^/]+)\/autoatendimento\/([^/]+)(?:\/.*)?$/;

export interface MirrorOptions {
  http: HttpPort;
  /** The stand-in's address for these copies. */
  url: string;
  /** The signed-in user's ID token, so the stand-in can check who checks in. */
  idToken: () => Promise<string | null>;
}

/** The code node a write touches, or null for a write elsewhere. */
export function selfServiceTarget(path: string): { root: string; code: string } | null {
  const m = SELF_SERVICE.exec(path);
  return m ? { root: m[1], code: m[2] } : null;
}

export function mirrorSelfService<D extends DatabasePort>(database: D, options: MirrorOptions): D {
  const copy = async (ref: DbRef) => {
    const target = selfServiceTarget(ref.path);
    if (!target) return;
    try {
      const node: DbRef = { kind: 'ref', path: `${target.root}/autoatendimento/${target.code}`, key: target.code };
      const value = (await database.get(node)).val();
      const token = await options.idToken();
      const res = await options.http(options.url, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ root: target.root, code: target.code, value }),
      });
      if (!res.ok) log.info('error', `self-service copy answered ${res.status}`);
    } catch (err) {
      log.info('error', err);
    }
  };
  // The copy never holds up or fails the write itself.
  const after = (ref: DbRef, write: Promise<void>) =>
    write.then(() => {
      void copy(ref);
    });
  return {
    ...database,
    set: (ref, value) => after(ref, database.set(ref, value)),
    update: (ref, values) => after(ref, database.update(ref, values)),
    remove: (ref) => after(ref, database.remove(ref)),
  };
}
