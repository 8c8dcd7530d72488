/*
 * The deployed Cloud Functions: one callable per trusted operation. Each checks the caller's ID token (the
 * callable protocol verifies it before the handler runs), then runs the same handler as the demo, with the
 * Admin SDK's rights. Settings are parameters of the deployment; the two secrets live in Secret Manager.
 */
import { initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions/v2';

import { httpRegistration } from '../../src/platform/functions/registration';
import { adminDatabase } from './admin/database';
import { adminFirestore } from './admin/firestore';
import { CallError, CALL_ERROR_CODES, type CallName } from './calls';
import { handlers } from './handlers';
import { runCall, type Caller, type OutgoingPush, type TrustedDeps } from './trusted';

/**
 * Publishes the shared handlers as Cloud Functions. Parameters and secrets are declared once here
 * and read when a call arrives, by `deps`, which builds what the handlers run with. `callable`
 * ties the parts together: it turns the request's token into a `Caller`, passes name, data, caller
 * and dependencies to `runCall`, and translates whatever is thrown into an error the client may
 * see.
 */
const ORGANIZADORA_SLUG = defineString('QO_ORGANIZADORA_SLUG');
/** The organiser back end's address (its registration lookup, the VIP card's validation page). */
const BACKEND_URL = defineString('QO_APP_BACKEND');
const ONESIGNAL_APP_ID = defineString('QO_ONESIGNAL_APP_ID', { default: '' });
const ONESIGNAL_REST_URL = defineString('QO_ONESIGNAL_REST_URL', { default: '' });
const REGION = defineString('QO_FUNCTIONS_REGION', { default: 'us-central1' });
const VIP_PREFIX = defineSecret('QO_CARTAO_VIP_PREFIX');
const ONESIGNAL_REST_KEY = defineSecret('QO_ONESIGNAL_REST_KEY');

initializeApp();

/**
 * Without a token the result is null, which `runCall` refuses as unauthenticated. Token fields are
 * narrowed one by one: an e-mail that is no string becomes null, and only a literal `true` counts
 * as verified.
 */
const callerOf = (request: CallableRequest): Caller | null => {
  const auth = request.auth;
  if (!auth) return null;
  const token = auth.token as { email?: unknown; email_verified?: unknown; firebase?: { sign_in_provider?: unknown } };
  return {
    uid: auth.uid,
    anonymous: token.firebase?.sign_in_provider === 'anonymous',
    email: typeof token.email === 'string' ? token.email : null,
    emailVerified: token.email_verified === true,
  };
};

/**
 * `fetch` resolves on an HTTP error status too, so `ok` has to be tested. The `CallError` then
 * reaches the client as 'unavailable' through the catch in `callable`.
 */
async function deliverPush(p: OutgoingPush): Promise<void> {
  const res = await fetch(`${ONESIGNAL_REST_URL.value()}/api/v1/notifications`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Basic ${ONESIGNAL_REST_KEY.value()}`,
    },
    body: JSON.stringify({
      app_id: ONESIGNAL_APP_ID.value(),
      headings: { en: p.heading },
      contents: { en: p.content },
      include_external_user_ids: [p.target],
      data: p.data,
    }),
  });
  // The answer may echo the request: only its status is logged.
  if (!res.ok) throw new CallError('unavailable', `the push service answered ${res.status}`);
}

function deps(): TrustedDeps {
  const backendUrl = BACKEND_URL.value().replace(/\/+$/, '');
  return {
    database: adminDatabase(getDatabase()),
    firestore: adminFirestore(getFirestore()),
    now: Date.now,
    organizadoraSlug: ORGANIZADORA_SLUG.value(),
    vipPrefix: VIP_PREFIX.value(),
    vipValidationBase: backendUrl,
    registration: httpRegistration(fetch, `${backendUrl}/api/vincularUsuarioAppQOEventos`, ORGANIZADORA_SLUG.value()),
    push: deliverPush,
  };
}

function callable<N extends CallName>(name: N, secrets: ReturnType<typeof defineSecret>[] = []) {
  return onCall({ region: REGION, secrets }, async (request) => {
    try {
      return await runCall(handlers, name, request.data, callerOf(request), deps());
    } catch (err) {
      if (err instanceof CallError) throw new HttpsError(err.code, err.message);
      // An error of another class keeps its code when that is one of the call protocol's own.
      // Anything else is logged here and reaches the client as a bare 'internal', without its
      // message.
      const code = (err as { code?: unknown })?.code;
      if (typeof code === 'string' && (CALL_ERROR_CODES as readonly string[]).includes(code))
        throw new HttpsError(code as CallError['code'], String((err as Error).message));
      logger.error(`${name} failed`, err);
      throw new HttpsError('internal', 'internal');
    }
  });
}

export const joinGame = callable('joinGame');
export const awardQuiz = callable('awardQuiz');
export const redeemCode = callable('redeemCode');
export const linkRegistration = callable('linkRegistration');
export const findRegistration = callable('findRegistration');
export const evaluateWork = callable('evaluateWork');
export const summarisePosts = callable('summarisePosts');
/**
 * A secret is given at run time to the functions that list it, so the one that computes the digest
 * must name the prefix here.
 */
export const vipCode = callable('vipCode', [VIP_PREFIX]);
export const sendPush = callable('sendPush', [ONESIGNAL_REST_KEY]);
export const claimRepresentative = callable('claimRepresentative');
