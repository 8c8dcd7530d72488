/* The backend in use. Chosen once at start-up; the façades read it on every call. */
import type {
  AnalyticsPort,
  AuthPort,
  ConnectivityPort,
  DatabasePort,
  FirestorePort,
  FunctionsPort,
  HttpPort,
  KeyValuePort,
  LinksPort,
  PushPort,
  SocialSignInPort,
} from './ports';
import type { OfflineStatus } from './offline/offlineDatabase';

export interface Backend {
  kind: 'embedded' | 'firebase';
  database: DatabasePort;
  firestore: FirestorePort;
  /** The operations a device may not decide itself. */
  functions: FunctionsPort;
  auth: AuthPort;
  social: SocialSignInPort;
  kv: KeyValuePort;
  http: HttpPort;
  push: PushPort;
  analytics: AnalyticsPort;
  links: LinksPort;
  connectivity: ConnectivityPort;
  /** Writes waiting for the connection; absent where the database lives on the device. */
  offline?: OfflineStatus;
}

let active: Backend | null = null;

export function setBackend(b: Backend | null): void {
  active = b;
}

export function backend(): Backend {
  if (!active) throw new Error('The platform backend is not started yet.');
  return active;
}

export function hasBackend(): boolean {
  return active !== null;
}
