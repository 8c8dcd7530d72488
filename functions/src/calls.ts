/*
 * The trusted operations a device asks for and may not decide itself: their names, what each takes and what
 * each answers. The app, the demo's shared server and the deployed Cloud Functions all speak these shapes.
 */
import * as v from 'valibot';

/** An event's slug as the app names it; it becomes one database key and one document path segment. */
const slug = v.pipe(v.string(), v.minLength(1), v.maxLength(128), v.regex(/^[A-Za-z0-9_-]+$/));
/** A database key taken from outside. */
const dbKey = v.pipe(
  v.string(),
  v.minLength(1),
  v.maxLength(256),
  v.check((s) => !/[./#$[\]\u0000-\u001f\u007f]/.test(s), 'not a key'),
);
const uid = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,128}$/));

export const callInputs = {
  /** A ranking record with 0 points for the caller, made from their event record. */
  joinGame: v.strictObject({ evento: slug }),
  /** Pays a points quiz to the caller once, when the answer they saved is the organiser's right one. */
  awardQuiz: v.strictObject({ evento: slug, quizId: dbKey }),
  /** Pays a code once: a scanned QR text, or a code the participant typed. */
  redeemCode: v.strictObject({ evento: slug, text: v.pipe(v.string(), v.maxLength(512)), typed: v.boolean() }),
  /** Links the caller's event record to the registration of their signed-in e-mail, or records a refusal. */
  linkRegistration: v.strictObject({ evento: slug, confirm: v.boolean() }),
  /** The registration the organiser's back end holds for the caller's signed-in e-mail, to show before linking. */
  findRegistration: v.strictObject({ evento: slug }),
  /** The caller's scores of a work, one per criterion. */
  evaluateWork: v.strictObject({
    evento: slug,
    trabalhoId: dbKey,
    notas: v.pipe(
      v.record(dbKey, v.union([v.number(), v.pipe(v.string(), v.maxLength(255))])),
      v.check((m) => Object.keys(m).length > 0 && Object.keys(m).length <= 50, 'between 1 and 50 scores'),
    ),
  }),
  /** Summaries for the next posts before a point of the feed that were written before summaries existed. */
  summarisePosts: v.strictObject({
    evento: slug,
    before: v.nullable(v.strictObject({ criadoEm: v.nullable(v.number()), id: dbKey })),
    limit: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(50)),
  }),
  /** The QR value of the caller's VIP card in one language. */
  vipCode: v.strictObject({ evento: slug, idioma: v.pipe(v.string(), v.regex(/^[A-Za-z-]{2,10}$/)) }),
  /** Takes the event's exhibitor representative entries made for the caller's e-mail. */
  claimRepresentative: v.strictObject({ evento: slug }),
  /** A push to another user the caller shares a match or an exhibitor conversation with. */
  sendPush: v.strictObject({
    evento: slug,
    target: uid,
    heading: v.pipe(v.string(), v.maxLength(500)),
    content: v.pipe(v.string(), v.maxLength(2000)),
    data: v.optional(
      v.pipe(
        v.record(v.pipe(v.string(), v.maxLength(64)), v.unknown()),
        v.check((d) => JSON.stringify(d).length <= 4096, 'data too large'),
      ),
    ),
  }),
} as const;

export type CallName = keyof typeof callInputs;
export type CallInput<N extends CallName> = v.InferOutput<(typeof callInputs)[N]>;

export type AwardOutcome = 'awarded' | 'alreadyRead';

export interface CallOutputs {
  joinGame: { ok: true };
  awardQuiz: { outcome: AwardOutcome | 'notPaid'; pontos: number };
  redeemCode: { outcome: AwardOutcome; pontos: number; icone?: string; textKey: string } | { outcome: 'invalid' };
  linkRegistration: { vinculado: boolean };
  findRegistration: { registration: { nome?: string; email?: string; foto?: string } | null };
  evaluateWork: { ok: true };
  /** `read`: posts of that stretch read (fewer than asked: the oldest was reached); `end`: the oldest of them. */
  summarisePosts: { read: number; end: { criadoEm: number | null; id: string } | null };
  vipCode: { qr: string };
  sendPush: { sent: true };
  /** The exhibitors the caller represents in the event. */
  claimRepresentative: { expositores: string[] };
}
export type CallOutput<N extends CallName> = CallOutputs[N];

/** Why a call was refused, in the codes Cloud Functions' callable errors use. */
export type CallErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'unavailable'
  | 'internal';

export class CallError extends Error {
  constructor(
    readonly code: CallErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CallError';
  }
}

export const CALL_ERROR_CODES: readonly CallErrorCode[] = [
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'not-found',
  'unavailable',
  'internal',
];

/** The input checked against its call's schema; anything else is refused as `invalid-argument`. */
export function parseInput<N extends CallName>(name: N, data: unknown): CallInput<N> {
  const r = v.safeParse(callInputs[name], data);
  if (!r.success) throw new CallError('invalid-argument', `${name}: ${r.issues[0]?.message ?? 'bad input'}`);
  return r.output as CallInput<N>;
}

export const isCallName = (name: unknown): name is CallName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(callInputs, name);
