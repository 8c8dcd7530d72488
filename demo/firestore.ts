/* Cloud Firestore documents of the demo: match profiles, commercial profiles and chats of KEL 2023.
   Pure data. Timestamps are written as { "__timestamp": <milliseconds> } markers, which the embedded
   document store turns into Firestore timestamps when it imports the documents. */
import { DEFAULT_HOST, HOUR, MINUTE, ORGANIZADORA, DAY } from './calendar';
import { CONTACT_KINDS } from './match';
import { PEOPLE, type Person } from './people';
import { eventPictureUrl, profilePictureUrl } from './pictures';

/**
 * Keys are full slash-separated document paths and values are whole document bodies.
 * `demoFirestore` fills one such map by plain assignment, so a second write to the same path
 * replaces the first document instead of merging with it.
 */
export type Documents = Record<string, Record<string, unknown>>;

export interface TimestampMarker {
  __timestamp: number;
}

/**
 * Wraps milliseconds for fields that must become Firestore timestamps. The `createdAt` fields of
 * chat messages below stay plain numbers, so the two forms must not be swapped.
 */
export const timestamp = (ms: number): TimestampMarker => ({ __timestamp: ms });

/**
 * Three segments, so this names a collection. Each path built on it adds an odd number of
 * segments, giving the even total that Firestore requires of a document path.
 */
const BASE = `organizadoras/${ORGANIZADORA}/kel2023`;

export const firestorePaths = {
  // Two or four further segments follow the area name: `match/usuarios/<uid>` is a profile, and a
  // relation adds a subcollection name and the other user's id below it.
  matchProfile: (uid: string) => `${BASE}/match/usuarios/${uid}`,
  /** A like, a like received, a match or a chat list entry: one document per other user. */
  matchRelation: (owner: string, kind: 'likes' | 'likedBy' | 'matches' | 'chatList', other: string) =>
    `${BASE}/match/usuarios/${owner}/${kind}/${other}`,
  commercialProfile: (id: string) => `${BASE}/match/perfisComerciais/${id}`,
  // The user id is the document id, so one user can hold at most one like and one dislike per
  // commercial profile.
  commercialInteraction: (id: string, kind: 'likes' | 'dislikes', uid: string) =>
    `${BASE}/match/perfisComerciais/${id}/${kind}/${uid}`,
  matchMessage: (room: string, id: string) => `${BASE}/match/chat/${room}/mensagens/${id}`,
  exhibitorRoom: (room: string) => `${BASE}/exhibitors/chat/${room}`,
  exhibitorMessage: (room: string, id: string) => `${BASE}/exhibitors/chat/${room}/mensagens/${id}`,
  exhibitorChatList: (uid: string, partner: string) => `${BASE}/exhibitors/usuarios/${uid}/chatList/${partner}`,
};

/** The two user ids sorted ascending and joined with "-". */
export function chatRoomId(a: string, b: string): string {
  // Sorting makes the id independent of argument order, so both participants reach the same room:
  // 'part04' and 'part03' give 'part03-part04' either way round.
  return [a, b].sort().join('-');
}

/**
 * The cast hides a failed lookup: callers must pass a uid present in PEOPLE, because they read its
 * fields without checking.
 */
const person = (uid: string): Person => PEOPLE.find((p) => p.uid === uid) as Person;

/** Participants with a match profile (everyone with a picture; one of them hidden by the organiser). */
const MATCH_PROFILE_UIDS = PEOPLE.filter((p) => p.foto).map((p) => p.uid);

/** Who already liked whom: mutual pairs are matches. */
const LIKES: Record<string, string[]> = {
  part01: ['part08', 'part14'],
  part02: ['part11', 'part07'],
  part03: ['part06', 'part13'],
  part05: ['part12'],
  part08: ['part01', 'part04'],
  part11: ['part02'],
  part12: ['part05', 'part14'],
  part13: ['part09'],
};

/**
 * Keys read "owner>other" and set `visto` on the match document held by the owner, so the two
 * directions of a pair are independent. A pair without an entry counts as not seen.
 */
const SEEN: Record<string, boolean> = {
  'part01>part08': true,
  'part08>part01': false,
  'part02>part11': true,
  'part11>part02': true,
  'part05>part12': false,
  'part12>part05': true,
};

/**
 * The index is the position among the people with a match profile, not in PEOPLE, and varies which
 * contacts appear. Index 0 gets phone, e-mail and LinkedIn, 1 only the phone, 2 phone and e-mail,
 * 3 phone and LinkedIn.
 */
function contactsOf(p: Person, i: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const kind = (tipo: string) => CONTACT_KINDS.find((k) => k.tipo === tipo);
  const add = (tipo: string, valor: string) => {
    const k = kind(tipo);
    // A kind that CONTACT_KINDS does not list is skipped silently, so renaming a `tipo` there
    // removes that contact from the profiles.
    if (k) out[tipo] = { valor, novoIcone: k.novoIcone, icone: k.icone };
  };
  add('telefone', p.telefone);
  if (i % 2 === 0) add('email', p.email);
  // Takes the part before "@" and replaces only its first dot: `first.last` becomes `first-last`,
  // while `a.b.c` becomes `a-b.c`.
  if (i % 3 === 0) add('linkedin', `linkedin.com/in/${p.email.split('@')[0]?.replace('.', '-')}`);
  return out;
}

/**
 * Dates are all offsets from the single `now` argument, so a fixed clock and host reproduce the
 * same dates and picture addresses.
 */
export function demoFirestore(now: number = Date.now(), host: string = DEFAULT_HOST): Documents {
  const docs: Documents = {};
  const photo = (p: Person) => profilePictureUrl(host, p.foto);
  const matchedAt = (a: string, b: string) => now - (a < b ? 5 : 9) * HOUR;

  // Subtracting from `matchedAt` with the same argument order puts a like before the match on the
  // owner's side: part01 to part08 is a like 5 h 30 min ago and a match 5 h ago.
  const likedAt = (a: string, b: string) => matchedAt(a, b) - (a < b ? 30 : 10) * MINUTE;
  const withProfile = (uid: string) => MATCH_PROFILE_UIDS.includes(uid);
  MATCH_PROFILE_UIDS.forEach((uid, i) => {
    const p = person(uid);
    // Likes towards someone without a profile are dropped here, so no relation document points at
    // a missing profile.
    const likes = (LIKES[uid] ?? []).filter(withProfile);
    for (const other of likes) {
      // Both copies of a like share one time and differ only in `id`, which names the other person
      // as seen from the list's owner.
      const like = (id: string) => ({ id, timestamp: timestamp(likedAt(uid, other)) });
      docs[firestorePaths.matchRelation(uid, 'likes', other)] = like(other);
      docs[firestorePaths.matchRelation(other, 'likedBy', uid)] = like(uid);
      // One-sided likes stop here with their two like documents already written. For a mutual pair
      // only this user's match is written now; the other's follows when the outer loop reaches
      // them.
      if (!(LIKES[other] ?? []).includes(uid)) continue;
      const o = person(other);
      docs[firestorePaths.matchRelation(uid, 'matches', other)] = {
        id: other,
        nome: o.nome,
        foto: photo(o),
        timestamp: timestamp(matchedAt(uid, other)),
        visto: SEEN[`${uid}>${other}`] ?? false,
      };
    }
    // `likesRecebidos` is counted over the same profile list that writes the `likedBy` documents,
    // so the two agree. For example, part14 is liked by part01 and part12 and gets 2 if both have
    // profiles.
    const doc: Record<string, unknown> = {
      id: uid,
      nome: p.nome,
      foto: photo(p),
      bio: p.bio,
      preferencias: p.interesses,
      tipoContatos: contactsOf(p, i),
      likesRecebidos: MATCH_PROFILE_UIDS.filter((o) => (LIKES[o] ?? []).includes(uid)).length,
    };
    // The field is added for this profile alone. The others lack it altogether, so a query for
    // `hidden == false` would not return them.
    if (uid === 'part15') doc.hidden = true;
    docs[firestorePaths.matchProfile(uid)] = doc;
  });

  // A conversation between two matched participants.
  const room = chatRoomId('part02', 'part11');
  // Each tuple is sender, text and age in milliseconds. Keep them oldest first, because the last
  // one feeds the chat list entries.
  const lines: [string, string, number][] = [
    ['part02', 'Oi Beatriz! Vi que você também trabalha com dados de saúde.', 4 * HOUR],
    ['part11', 'Oi Rafael! Sim, com genômica. Você vai à mesa de hoje à tarde?', 4 * HOUR - 6 * MINUTE],
    ['part02', 'Vou sim. Podemos conversar no café depois?', 3 * HOUR],
    ['part11', 'Combinado, te encontro no foyer às 15h30.', 2 * HOUR],
  ];
  // Numbers start at 1 and are padded to three digits, so sorting by id matches the sending order:
  // msg001 to msg004 here.
  lines.forEach(([uid, text, ago], i) => {
    docs[firestorePaths.matchMessage(room, `msg${String(i + 1).padStart(3, '0')}`)] = {
      text,
      createdAt: now - ago,
      user: { _id: uid },
    };
  });
  // The system notice has no `user`. Its id sorts before msg001 and its age of 5 h precedes the
  // first line at 4 h, so it opens the conversation by either order.
  docs[firestorePaths.matchMessage(room, 'msg000')] = {
    text: 'Vocês deram match! Digam olá.',
    createdAt: now - 5 * HOUR,
    system: true,
  };
  const last = lines[lines.length - 1] as [string, string, number];
  // Name and photo belong to the partner, while `idUser` is the sender of the last line. Only that
  // sender's own entry starts as seen: true for part11, false for part02.
  const latest = (owner: string, partner: string) => ({
    latestMessage: {
      text: last[1],
      createdAt: now - last[2],
      name: person(partner).nome,
      photo: photo(person(partner)),
      visto: owner === last[0],
      idUser: last[0],
    },
  });
  docs[firestorePaths.matchRelation('part02', 'chatList', 'part11')] = latest('part02', 'part11');
  docs[firestorePaths.matchRelation('part11', 'chatList', 'part02')] = latest('part11', 'part02');

  // Commercial profiles mixed into discovery, each interaction a document beside its count.
  const counters = (card: string, kind: 'likes' | 'dislikes', uids: string[]) => {
    // Writes one document per user as a side effect, the first dated 1 h ago, the second 2 h ago
    // and so on.
    uids.forEach((uid, i) => {
      docs[firestorePaths.commercialInteraction(card, kind, uid)] = {
        id: uid,
        nome: person(uid).nome,
        foto: photo(person(uid)),
        timestamp: timestamp(now - (i + 1) * HOUR),
      };
    });
    // The count comes from the same list as the documents, which keeps them equal. An empty list
    // writes nothing and yields 0.
    return { quantidade: uids.length };
  };
  docs[firestorePaths.commercialProfile('technova')] = {
    nome: 'TECHNOVA SOLUÇÕES',
    foto: eventPictureUrl(host, 'kel2023', 'perfil-comercial-technova'),
    bio: 'IA para o varejo. Visite o estande 12 e ganhe uma demonstração personalizada.',
    preferencias: ['inteligenciaArtificial', 'startups'],
    url: 'https://technova.example.com',
    hidden: false,
    tipoCampanha: 'qtdeAparicoes',
    qtdeRestanteAparicoes: 40,
    ordem: 1,
    likes: counters('technova', 'likes', ['part01', 'part08']),
    dislikes: counters('technova', 'dislikes', ['part03']),
  };
  // The window runs from one day before `now` to three days after, so it is open at the moment the
  // data is built.
  docs[firestorePaths.commercialProfile('hub')] = {
    nome: 'startup hub paraná',
    foto: eventPictureUrl(host, 'kel2023', 'perfil-comercial-hub'),
    bio: 'Inscrições abertas para o programa de aceleração. Fale com a gente!',
    preferencias: ['startups', 'gestao', 'engenhariaDeSoftware'],
    url: 'https://hubparana.example.org',
    hidden: false,
    tipoCampanha: 'horario',
    horarioCampanha: { inicio: timestamp(now - DAY), fim: timestamp(now + 3 * DAY) },
    qtdeRestanteAparicoes: 100,
    ordem: 2,
    likes: counters('hub', 'likes', []),
    dislikes: counters('hub', 'dislikes', []),
  };
  // Has neither `likes` nor `dislikes`, unlike the other two profiles, so readers must cope with
  // absent counters.
  docs[firestorePaths.commercialProfile('uniaberta')] = {
    nome: 'Universidade Aberta',
    foto: eventPictureUrl(host, 'kel2023', 'perfil-comercial-uniaberta'),
    bio: 'Pós-graduação a distância com bolsas para participantes do KEL.',
    preferencias: [],
    url: 'https://uniaberta.example.edu',
    hidden: false,
    tipoCampanha: 'ambos',
    horarioCampanha: { inicio: timestamp(now - HOUR), fim: timestamp(now + 2 * DAY) },
    qtdeRestanteAparicoes: 25,
    ordem: 3,
  };

  // A visitor talking to an exhibitor's representative.
  const rep = 'part04';
  const visitor = 'part03';
  const exRoom = chatRoomId(rep, visitor);
  // The sorted room id does not tell who represents the exhibitor, so the room document records
  // it.
  docs[firestorePaths.exhibitorRoom(exRoom)] = { representante: rep };
  const exLines: [string, string, number][] = [
    [visitor, 'Olá! A solução de vocês funciona para escolas?', 50 * MINUTE],
    [rep, 'Olá, Juliana! Funciona sim, temos um plano educacional. Quer marcar uma demonstração?', 45 * MINUTE],
    [visitor, 'Quero! Passo no estande depois do almoço.', 40 * MINUTE],
  ];
  exLines.forEach(([uid, text, ago], i) => {
    docs[firestorePaths.exhibitorMessage(exRoom, `msg${String(i + 1).padStart(3, '0')}`)] = {
      text,
      createdAt: now - ago,
      user: { _id: uid },
    };
  });
  const exLast = exLines[exLines.length - 1] as [string, string, number];
  // The name is passed in because the visitor sees the representative with the company appended,
  // while the representative sees the plain name. As the visitor wrote last, only the visitor's
  // entry starts as seen.
  const exEntry = (name: string, owner: string) => ({
    latestMessage: { text: exLast[1], createdAt: now - exLast[2], name, visto: owner === exLast[0], idUser: exLast[0] },
  });
  docs[firestorePaths.exhibitorChatList(visitor, rep)] = exEntry(`${person(rep).nome} - TechNova Soluções`, visitor);
  docs[firestorePaths.exhibitorChatList(rep, visitor)] = exEntry(person(visitor).nome, rep);
  return docs;
}
