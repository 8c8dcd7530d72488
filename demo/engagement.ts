/* Live data of an event that participants interact with: notifications, videos, questions to speakers,
   ratings, work evaluations, quizzes, the points game, the timeline and check-in codes. */
import { at, DAY, HOUR, MINUTE, type EventSlug } from './calendar';
import type { Part } from './menus';
import { pageUrl } from './menus';
import { initials, PEOPLE, type Person } from './people';
import { eventPictureUrl, profilePictureUrl } from './pictures';
import { createRng, pushId } from './prng';
import { WORK_EVALUATION_IDS, type Activity, type Programme } from './programme';
import { tri, type Tri } from './texts';

/**
 * Everything the builders below depend on. They take the time from `now` and never read the clock,
 * so a whole event is built around one instant.
 */
interface Context {
  slug: EventSlug;
  host: string;
  now: number;
  /**
   * Must not be null: eventRoot calls demoEngagement only for events that have a programme.
   */
  programme: Programme;
  /** "YYYY-MM-DD" of the event's days. */
  days: string[];
  /**
   * Both bounds are in milliseconds, as the arithmetic with MINUTE shows. The work evaluations
   * convert their own dates to seconds.
   */
  dataInicio: number;
  dataFim: number;
}

/**
 * The cast hides the undefined that find can return. A uid used in the seeds below must therefore
 * exist in PEOPLE, or reading its name or e-mail throws.
 */
const person = (uid: string): Person => PEOPLE.find((p) => p.uid === uid) as Person;

/**
 * Copies one level deep into a new object, so two parts with the same top-level data key would not
 * be combined: the later one would replace the earlier. The builders below each write to nodes of
 * their own.
 */
function merge(...parts: Part[]): Part {
  const out: Part = { data: {}, texts: {} };
  for (const p of parts) {
    Object.assign(out.data, p.data);
    Object.assign(out.texts, p.texts);
  }
  return out;
}

// --- Notifications ---------------------------------------------------------------------------------

function notifications(c: Context): Part {
  const pic = (n: string) => eventPictureUrl(c.host, c.slug, n);
  const full = c.slug === 'kel2023';
  const two = (n: number) => String(n).padStart(2, '0');
  // Writes the time as text in the local zone, with no zone mark, for example
  // "2023-03-05T10:00:00". getMonth counts from zero, hence the + 1.
  const asText = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
  };
  // A time of day already passed: today's, else the day before (the event's first day), never ahead of now.
  const lastAt = (hours: number, minutes: number) => {
    const today = at(c.now, 0, hours, minutes);
    // At 08:00, lastAt(9, 15) gives 09:15 of the day before; at 11:00 it gives 09:15 of the same
    // day.
    return today <= c.now ? today : at(c.now, -1, hours, minutes);
  };
  type N = {
    id: string;
    visivel: boolean;
    /**
     * Either milliseconds or the text made by asText. The coffee notification uses the text form
     * and the others the number, so a reader has to accept both and cannot compare the raw values.
     */
    dataEnvio: number | string;
    titulo: Tri;
    mensagem: Tri;
    imagem?: Tri;
    url?: Tri;
  };
  // Pictures carry text, so each language has its own.
  const pics = (name: string): Tri => tri(pic(name), pic(`${name}-en`), pic(`${name}-es`));
  // For a value that does not depend on the language; a Tri still needs all three fields.
  const same = (text: string): Tri => tri(text, text, text);
  const list: N[] = [
    {
      id: 'boasVindas',
      visivel: true,
      dataEnvio: c.dataInicio - 30 * MINUTE,
      titulo: tri('Bem-vindo ao evento!', 'Welcome to the event!', '¡Bienvenido al evento!'),
      mensagem: tri(
        'O credenciamento abre às 7h30 no foyer.\nRetire seu crachá e aproveite a programação.',
        'Registration opens at 7:30 am in the foyer.\nPick up your badge and enjoy the programme.',
        'La acreditación abre a las 7:30 en el vestíbulo.\nRetire su credencial y disfrute del programa.',
      ),
      imagem: full ? pics('notificacao-boas-vindas') : same(''),
      url: tri(
        pageUrl(c.host, 'informacoes-ptbr'),
        pageUrl(c.host, 'informacoes-en'),
        pageUrl(c.host, 'informacoes-es'),
      ),
    },
  ];
  // Small events stop at the welcome message. The entries added here cover a hidden notification,
  // a textual send time, and messages without a picture or link.
  if (full) {
    list.push(
      {
        id: 'mudancaSala',
        visivel: true,
        dataEnvio: lastAt(9, 15),
        titulo: tri('Mudança de sala', 'Room change', 'Cambio de sala'),
        mensagem: tri(
          'A mesa-redonda das 10h30 passou para a Sala 2.\nConfira a programação atualizada.',
          'The 10:30 panel moved to Room 2.\nCheck the updated programme.',
          'La mesa redonda de las 10:30 pasó a la Sala 2.\nConsulte el programa actualizado.',
        ),
        imagem: pics('notificacao-sala'),
      },
      {
        id: 'cafeNetworking',
        visivel: true,
        dataEnvio: asText(lastAt(10, 0)),
        titulo: tri('Café com networking', 'Networking coffee', 'Café y networking'),
        mensagem: tri(
          'O café está servido no foyer. Use o networking do app para marcar encontros!',
          'Coffee is served in the foyer. Use the app’s networking to set up meetings!',
          'El café está servido en el vestíbulo. ¡Use el networking de la app para concertar encuentros!',
        ),
      },
      {
        id: 'gincana',
        visivel: true,
        dataEnvio: c.now - 2 * HOUR,
        titulo: tri('Gincana valendo prêmios', 'Points game with prizes', 'Gincana con premios'),
        mensagem: tri(
          'Leia os QR Codes dos estandes e suba no ranking. Os três primeiros ganham prêmios!',
          'Scan the QR codes at the stands and climb the leaderboard. The top three win prizes!',
          'Lea los códigos QR de los stands y suba en la clasificación. ¡Los tres primeros ganan premios!',
        ),
      },
      {
        id: 'testeInterno',
        visivel: false,
        dataEnvio: c.now - 3 * HOUR,
        titulo: tri('Teste de envio', 'Delivery test', 'Prueba de envío'),
        mensagem: tri(
          'Mensagem de teste da organização.',
          'Test message from the organisers.',
          'Mensaje de prueba de la organización.',
        ),
      },
    );
  }
  const data: Record<string, unknown> = {};
  const texts: Record<string, Tri> = {};
  // Each notification is split in two: the id, visibility and time go to the data node, while the
  // wording goes to text keys that eventTexts resolves per language. The id joins the halves. A
  // hidden notification is written as well, so leaving it out is up to the reader.
  for (const n of list) {
    data[n.id] = { id: n.id, visivel: n.visivel, dataEnvio: n.dataEnvio };
    const k = `modulos.notificacao.${n.id}`;
    texts[`${k}.titulo`] = n.titulo;
    texts[`${k}.mensagem`] = n.mensagem;
    // Picture and link are written even when a notification has none, so each one has the same
    // four text keys.
    texts[`${k}.imagem`] = n.imagem ?? same('');
    texts[`${k}.url`] = n.url ?? same('');
  }
  return { data: { notificacao: data }, texts };
}

// --- Recorded videos (the node named by the video menu item) ----------------------------------------

const VIDEO_NODE = 'videosGravados';

/**
 * Each title is kept next to its record, not inside it, because records go to the data node and
 * titles to the translated texts under the same id.
 */
function videos(c: Context): Part {
  // `disponivel` and `visivel` vary separately: mesaIa is visible but not available, while ensaio
  // is available but hidden. The picture name comes from the id, so abertura uses
  // `video-abertura`.
  const v = (id: string, ordem: number, disponivel: boolean, background: string, titulo: Tri, visivel = true) => ({
    record: {
      id,
      url: pageUrl(c.host, 'video-abertura'),
      visivel,
      disponivel,
      background,
      ordem,
      // A frame of the recording; the hidden rehearsal has none, so its card would draw its colour.
      ...(visivel ? { imagem: eventPictureUrl(c.host, c.slug, `video-${id}`) } : {}),
    },
    titulo,
  });
  const list = [
    v('abertura', 1, true, '#3667A8', tri('Abertura oficial', 'Opening ceremony', 'Apertura oficial')),
    v(
      'conferenciaDia1',
      2,
      true,
      '#16A085',
      tri('Conferência magna do primeiro dia', 'Day one keynote', 'Conferencia magistral del primer día'),
    ),
    v(
      'mesaIa',
      3,
      false,
      '#8E44AD',
      tri('Mesa-redonda de IA (em breve)', 'AI panel (coming soon)', 'Mesa redonda de IA (próximamente)'),
    ),
    v('ensaio', 4, true, '#7F8C8D', tri('Ensaio técnico', 'Technical rehearsal', 'Ensayo técnico'), false),
  ];
  return {
    data: { [VIDEO_NODE]: Object.fromEntries(list.map((x) => [x.record.id, x.record])) },
    texts: Object.fromEntries(list.map((x) => [`modulos.${VIDEO_NODE}.${x.record.id}`, x.titulo])),
  };
}

// --- Activities picked for live features ------------------------------------------------------------

function onDay(c: Context, day: number, pred: (a: Activity) => boolean): Activity[] {
  // `day` counts from 0, the event's first day. The filter makes a new array, so sorting does not
  // disturb the programme. Start times are compared as text, which is chronological only while
  // they share one zero-padded format, and equal times fall back to the id to keep the order
  // fixed.
  return c.programme.activities
    .filter((a) => a.data === c.days[day] && pred(a))
    .sort((a, b) => a.horainicio.localeCompare(b.horainicio) || a.id - b.id);
}

/**
 * The room is matched by its exact Portuguese name, so renaming it in the programme would leave
 * questions and the first-day quizzes without activities.
 */
const inAuditorium = (a: Activity) => a.sala === 'Auditório Principal' && a.palestrantes.length > 0;

/**
 * Gives the second day's first five auditorium activities one question state each, in order of
 * start: open, open within a time window, finished, switched off, and window already over. The
 * flags and dates are deliberately mixed between text and numbers across them.
 */
function questions(c: Context): Part {
  // This generator is separate from those of the game and the timeline, so a change to their seeds
  // does not alter the question keys.
  const rng = createRng(41);
  const today = onDay(c, 1, inAuditorium);
  // With fewer than five matching activities the last names are undefined, and the checks below
  // skip those states.
  const [open, windowed, finished, disabled, closedWindow] = today;
  // Returns the votes beside the stored value, not in it, because they are filed per voter. The
  // key and `criado` come from the same time.
  const q = (time: number, uid: string, pergunta: string, status: string, votes: Record<string, string>) => {
    // Counts are derived from the votes, so they cannot drift apart. Likes from part03 and part05
    // with an unlike from part06 give curtidas 2, naoCurtidas 1 and popularidade 1. A blank vote,
    // such as part09's, counts for neither side.
    const count = (v: string) => Object.values(votes).filter((x) => x === v).length;
    return {
      key: pushId(time, rng),
      votes,
      value: {
        userId: uid,
        usuarioNome: person(uid).nome,
        pergunta,
        status,
        // The counts of the voters below, as each vote's update keeps them.
        popularidade: count('like') - count('unlike'),
        curtidas: count('like'),
        naoCurtidas: count('unlike'),
        criado: time,
      },
    };
  };
  /** The questions, and each voter's votes under `votos/<uid>`. */
  const perguntas = (...list: ReturnType<typeof q>[]) => {
    const votos: Record<string, Record<string, string>> = {};
    // Turns votes grouped by question into votes grouped by voter. If part03 voted on two
    // questions, `votos.part03` would hold two question keys. Questions without votes add nothing.
    for (const x of list) for (const [uid, v] of Object.entries(x.votes)) (votos[uid] ??= {})[x.key] = v;
    return { perguntas: Object.fromEntries(list.map((x) => [x.key, x.value])), votos };
  };
  // The open activity's questions run from 40 to 20 minutes ago, since their largest offset is 20
  // minutes. Offsets must stay below 40 to keep them in the past.
  const base = c.now - 40 * MINUTE;
  const data: Record<string, unknown> = {};
  // Flags as text and blank dates: open with no time limit. Its five questions show four statuses,
  // so the statuses can be seen side by side in one activity.
  if (open) {
    data[String(open.id)] = {
      perguntaPalestrante: {
        atividade_id: open.id,
        habilitarPergunta: '1',
        finalizado: '0',
        dataIniPergunta: '',
        dataFimPergunta: '',
        ...perguntas(
          q(
            base,
            'part02',
            'Como garantir a privacidade dos pacientes ao treinar modelos com dados clínicos?',
            'Selecionada',
            { part03: 'like', part05: 'like', part06: 'unlike' },
          ),
          q(
            base + 5 * MINUTE,
            'part03',
            'Quais competências os professores precisam desenvolver primeiro?',
            'Selecionada',
            { part02: 'like', part09: '' },
          ),
          q(base + 9 * MINUTE, 'part08', 'Existe financiamento público para projetos com startups?', 'Aguardando', {}),
          q(base + 14 * MINUTE, 'part06', 'Pergunta repetida sobre privacidade.', 'Não selecionada', {}),
          q(
            base + 20 * MINUTE,
            'part13',
            'Vocês podem indicar materiais para começar em sala de aula?',
            'Respondida ao vivo',
            {},
          ),
        ),
      },
    };
  }
  // The same state as above but with numeric flags and a window in milliseconds, from one hour ago
  // to three hours ahead. Code that compares the flags with '1' alone would miss this one.
  if (windowed) {
    data[String(windowed.id)] = {
      perguntaPalestrante: {
        atividade_id: windowed.id,
        habilitarPergunta: 1,
        finalizado: 0,
        dataIniPergunta: c.now - HOUR,
        dataFimPergunta: c.now + 3 * HOUR,
        ...perguntas(
          q(base + 2 * MINUTE, 'part11', 'Qual o custo de manter esses sistemas em produção?', 'Selecionada', {
            part01: 'like',
          }),
        ),
      },
    };
  }
  // Still has habilitarPergunta '1' although finalizado is '1', so the first flag alone does not
  // tell whether questions are accepted. Its questions date from 2 h 40 min ago and a little
  // later.
  if (finished) {
    data[String(finished.id)] = {
      perguntaPalestrante: {
        atividade_id: finished.id,
        habilitarPergunta: '1',
        finalizado: '1',
        dataIniPergunta: '',
        dataFimPergunta: '',
        ...perguntas(
          q(base - 2 * HOUR, 'part05', 'Que indicadores vocês usam para medir o impacto ambiental?', 'Selecionada', {
            part12: 'like',
            part14: 'like',
          }),
          q(base - 2 * HOUR + 4 * MINUTE, 'part14', 'A solução funciona em propriedades pequenas?', 'Selecionada', {}),
        ),
      },
    };
  }
  // Has neither `perguntas` nor `votos`, so readers must cope with both being absent.
  if (disabled)
    data[String(disabled.id)] = {
      perguntaPalestrante: {
        atividade_id: disabled.id,
        habilitarPergunta: '0',
        finalizado: '0',
        dataIniPergunta: '',
        dataFimPergunta: '',
      },
    };
  // Enabled and not finished, but its window ran from five hours ago to one hour ago. The bounds
  // are milliseconds written as text, a third date form beside blank and numeric.
  if (closedWindow) {
    data[String(closedWindow.id)] = {
      perguntaPalestrante: {
        atividade_id: closedWindow.id,
        habilitarPergunta: '1',
        finalizado: '0',
        dataIniPergunta: String(c.now - 5 * HOUR),
        dataFimPergunta: String(c.now - HOUR),
      },
    };
  }
  return { data: { atividades: data }, texts: {} };
}

/**
 * Rates the first four first-day activities that have speakers. All values come from the positions
 * i (activity) and j (rater), so the result is the same on each build for a given `now`.
 */
function ratings(c: Context): Part {
  const yesterday = onDay(c, 0, (a) => a.palestrantes.length > 0).slice(0, 4);
  const comments = [
    'Excelente palestra, muito prática!',
    'Gostei, mas faltou tempo para perguntas.',
    '',
    'Conteúdo denso e bem apresentado.',
  ];
  const raters = ['part01', 'part02', 'part03', 'part06', 'part09'];
  const data: Record<string, Record<string, unknown>> = {};
  yesterday.forEach((a, i) => {
    data[String(a.id)] = Object.fromEntries(
      raters.slice(0, 2 + i).map((uid, j) => {
        // Ratings stay between 3 and 5. For i = 1 and j = 2 the remainder is 0, so the rating is
        // 5, dated 9 minutes before noon.
        const r: Record<string, unknown> = {
          rating: 5 - ((i + j) % 3),
          codigo: a.codigo,
          dataAvaliacao: at(c.now, 0, 12) - (i * 7 + j) * MINUTE,
        };
        // The remainder keeps the index inside the list, which is what makes the cast valid.
        const text = comments[(i + j) % comments.length] as string;
        // A blank comment is left out of the record. This happens when i + j is 2, where the
        // rating is 3, so a rating may come without a comment.
        if (text) r.comentario = text;
        return [uid, r];
      }),
    );
  });
  return { data: { programacoesAvaliacoes: data }, texts: {} };
}

// --- Work evaluations ------------------------------------------------------------------------------

const GRADES = { '1 - Insuficiente': 1, '2 - Regular': 2, '3 - Bom': 3, '4 - Muito bom': 4, '5 - Excelente': 5 };

/**
 * Here `notas` maps a label to its grade, while the public criteria below use a plain list of
 * numbers. Code that reads criteria has to handle both shapes.
 */
const EVALUATOR_CRITERIA = [
  { id: 'originalidade', titulo: 'Originalidade', notas: GRADES },
  { id: 'metodologia', titulo: 'Metodologia', notas: GRADES },
  { id: 'relevancia', titulo: 'Relevância dos resultados', notas: GRADES },
];

/**
 * The ids differ from the evaluators' ids, so the two kinds of answers can sit under the same
 * `usuarios` node and still be told apart.
 */
const PUBLIC_CRITERIA = [
  { id: 'clareza', titulo: 'Clareza da apresentação', notas: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
  { id: 'interesse', titulo: 'Interesse do tema', notas: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
];

/**
 * Builds one record per id with common defaults, then adjusts eight of them so that each shows a
 * different mix of state, start, criteria and answers.
 */
function evaluations(c: Context, titles: string[]): Part {
  // Dates in these records are whole seconds, unlike the milliseconds of the other nodes. Mixing
  // them up would shift a date by a factor of 1000.
  const seconds = (ms: number) => Math.floor(ms / 1000);
  // The second entry holds two addresses joined by "; ", so an evaluator cannot be found by
  // comparing whole entries; the entries must be split first.
  const evaluators = ['ana.souza@demo.qoapp.test', `${person('part01').email}; ${person('part05').email}`];
  const start = seconds(at(c.now, 0, 8));
  type Rec = Record<string, unknown>;
  // Starts are 600 seconds apart, so the fourth record begins 30 minutes after the first. A work
  // without a title gets a numbered one: position 2 becomes "Trabalho 3".
  const records: Rec[] = WORK_EVALUATION_IDS.map((id, i) => ({
    id,
    titulo: titles[i] ?? `Trabalho ${i + 1}`,
    dataInicio: start + i * 600,
  }));
  // Needs at least eight ids: with fewer, Object.assign would be given undefined as its target and
  // throw. Records past the eighth would keep just the three common fields.
  const [r1, r2, r3, r4, r5, r6, r7, r8] = records as [Rec, Rec, Rec, Rec, Rec, Rec, Rec, Rec];
  // Object.assign changes the record inside `records`, so nothing has to be put back. Both kinds
  // of answers appear here: part01, who is in the evaluator list, answers the evaluator criteria,
  // and part03 the public ones.
  Object.assign(r1, {
    habilita: 2,
    avaliadores: evaluators,
    criteriosAvaliador: EVALUATOR_CRITERIA,
    criteriosPublicos: PUBLIC_CRITERIA,
    usuarios: { part01: { originalidade: 4, metodologia: 5, relevancia: 4 }, part03: { clareza: 8, interesse: 9 } },
  });
  // The same set-up as the first record but without answers. The criteria and evaluator arrays are
  // shared by reference between records, so changing one in place would change them all.
  Object.assign(r2, {
    habilita: 2,
    avaliadores: evaluators,
    criteriosAvaliador: EVALUATOR_CRITERIA,
    criteriosPublicos: PUBLIC_CRITERIA,
  });
  // The start set here replaces the common one and lies two hours ahead.
  Object.assign(r3, {
    habilita: 1,
    dataInicio: seconds(c.now + 2 * HOUR),
    avaliadores: evaluators,
    criteriosAvaliador: EVALUATOR_CRITERIA,
    criteriosPublicos: PUBLIC_CRITERIA,
  });
  // habilita is 0, yet an evaluator's answers are present: switching a record off does not remove
  // what was already given.
  Object.assign(r4, {
    habilita: 0,
    avaliadores: evaluators,
    criteriosAvaliador: EVALUATOR_CRITERIA,
    criteriosPublicos: PUBLIC_CRITERIA,
    usuarios: { part05: { originalidade: 3, metodologia: 4, relevancia: 5 } },
  });
  // Has public criteria only, with neither evaluators nor evaluator criteria, so both keys can be
  // missing.
  Object.assign(r5, {
    habilita: 2,
    criteriosPublicos: PUBLIC_CRITERIA,
    usuarios: { part02: { clareza: 10, interesse: 7 }, part09: { clareza: 6, interesse: 8 } },
  });
  // Carries a habilita value that no other record has, together with a start one day ahead.
  Object.assign(r6, {
    habilita: 5,
    dataInicio: seconds(c.now + DAY),
    avaliadores: evaluators,
    criteriosAvaliador: EVALUATOR_CRITERIA,
    criteriosPublicos: PUBLIC_CRITERIA,
  });
  // The reverse of the fifth record: evaluator criteria for a single evaluator, and nothing for
  // the public.
  Object.assign(r7, { habilita: 2, avaliadores: [person('part05').email], criteriosAvaliador: EVALUATOR_CRITERIA });
  // Takes the title and start of the fifth record, 40 minutes after the first start in place of
  // its own 70. The two then tie on both fields, and only the id tells them apart.
  Object.assign(r8, { habilita: 2, criteriosPublicos: PUBLIC_CRITERIA, dataInicio: r5.dataInicio, titulo: r5.titulo });
  return {
    data: {
      trabalhosAvaliacoes: Object.fromEntries(records.map((r) => [r.id as string, r])),
      // The list finds the records through this index instead of reading every answer.
      trabalhosAvaliacoesIndice: Object.fromEntries(records.map((r) => [r.id as string, true])),
    },
    texts: {},
  };
}

// --- Quizzes ----------------------------------------------------------------------------------------

interface QuizSeed {
  /**
   * Prefix of the answer ids and last part of the question's text key. It must not be
   * `programacao` or `indice`, which are stored in the same node as the quizzes.
   */
  id: string;
  ordem: number;
  pergunta: Tri;
  respostas: Tri[];
  /**
   * Position in `respostas`, counted from 0. It is stored as an answer id, so reordering the
   * answers means changing this number and the positions in `votes`.
   */
  correta: number;
  multipla?: boolean;
  /**
   * Stored as 1 when left out. The seeds also use 0, 2 and 3.
   */
  habilita?: number;
  resPublico: boolean;
  resParcial: boolean;
  automatica?: boolean;
  /**
   * Stored as 0 when left out, so the stored record always has a number.
   */
  pontos?: number;
  visivel?: boolean;
  /**
   * An empty list means the quiz belongs to no activity: it gets no `programacao` key and no entry
   * in the activity index.
   */
  activities: Activity[];
  /** Voters: uid → chosen answer indexes. */
  votes: Record<string, number[]>;
  /**
   * Stores the answers as an object keyed by answer id in place of a list, so both shapes occur in
   * the data.
   */
  respostasAsMap?: boolean;
}

/** Answer id → how many voters chose it. */
function countsOf(usuarios: Record<string, Record<string, boolean>>): Record<string, number> {
  // For qzIaSaude, votes for answers 1, 1, 3 and 2 give R1: 2, R3: 1 and R2: 1. R4 has no entry,
  // so a missing count means zero. With multiple choice the sum may exceed the voters:
  // qzTemasFavoritos has 5 choices from 3 people.
  const counts: Record<string, number> = {};
  for (const map of Object.values(usuarios))
    for (const [answerId, on] of Object.entries(map)) if (on) counts[answerId] = (counts[answerId] ?? 0) + 1;
  return counts;
}

/**
 * Turns compact seeds into stored quizzes. Seeds refer to answers by position, and the loop at the
 * end converts positions to ids, fills in defaults and derives the counts and the activity index.
 */
function quizzes(c: Context): Part {
  // Undefined when the second day has no keynote. The seeds that use it then get an empty activity
  // list but are still written.
  const [keynoteToday] = onDay(c, 1, (a) => a.tipo === 'Conferência');
  // The first two auditorium sessions of the first day carry the quizzes whose habilita is 2 and
  // 3.
  const [firstYesterday, secondYesterday] = onDay(c, 0, inAuditorium);
  const seeds: QuizSeed[] = [
    {
      id: 'qzIaSaude',
      ordem: 1,
      pergunta: tri(
        'Qual é o maior desafio da IA na saúde?',
        'What is the biggest challenge of AI in health?',
        '¿Cuál es el mayor desafío de la IA en la salud?',
      ),
      respostas: [
        tri('Privacidade dos dados', 'Data privacy', 'Privacidad de los datos'),
        tri('Custo da infraestrutura', 'Infrastructure cost', 'Costo de la infraestructura'),
        tri('Formação das equipes', 'Staff training', 'Formación de los equipos'),
        tri('Regulação', 'Regulation', 'Regulación'),
      ],
      correta: 0,
      resPublico: true,
      resParcial: true,
      activities: keynoteToday ? [keynoteToday] : [],
      votes: { part01: [0], part02: [0], part03: [2], part06: [1] },
    },
    {
      id: 'qzTemasFavoritos',
      ordem: 2,
      pergunta: tri(
        'Quais temas você quer ver na próxima edição?',
        'Which topics do you want at the next edition?',
        '¿Qué temas quiere ver en la próxima edición?',
      ),
      respostas: [
        tri('IA generativa', 'Generative AI', 'IA generativa'),
        tri('Cidades inteligentes', 'Smart cities', 'Ciudades inteligentes'),
        tri('Educação', 'Education', 'Educación'),
        tri('Saúde digital', 'Digital health', 'Salud digital'),
      ],
      correta: 0,
      multipla: true,
      resPublico: true,
      resParcial: false,
      activities: keynoteToday ? [keynoteToday] : [],
      votes: { part02: [0, 3], part05: [1], part09: [2, 1] },
      respostasAsMap: true,
    },
    {
      id: 'qzEnergia',
      ordem: 3,
      pergunta: tri(
        'Qual fonte mais cresceu no Brasil na última década?',
        'Which source grew the most in Brazil in the last decade?',
        '¿Qué fuente creció más en Brasil en la última década?',
      ),
      respostas: [
        tri('Solar', 'Solar', 'Solar'),
        tri('Eólica', 'Wind', 'Eólica'),
        tri('Hidrelétrica', 'Hydro', 'Hidroeléctrica'),
      ],
      correta: 0,
      habilita: 2,
      resPublico: true,
      resParcial: false,
      activities: firstYesterday ? [firstYesterday] : [],
      votes: { part04: [0], part05: [0], part12: [1], part14: [0] },
    },
    {
      id: 'qzEducacao',
      ordem: 4,
      pergunta: tri(
        'Em que etapa o pensamento computacional deve começar?',
        'At what stage should computational thinking start?',
        '¿En qué etapa debe comenzar el pensamiento computacional?',
      ),
      respostas: [
        tri('Educação infantil', 'Early childhood', 'Educación infantil'),
        tri('Ensino fundamental', 'Primary school', 'Educación primaria'),
        tri('Ensino médio', 'Secondary school', 'Educación secundaria'),
      ],
      correta: 1,
      habilita: 3,
      resPublico: true,
      resParcial: true,
      activities: secondYesterday ? [secondYesterday] : [],
      votes: { part03: [1], part09: [0], part13: [1] },
    },
    {
      id: 'qzPontosCapital',
      ordem: 5,
      pergunta: tri(
        'Em que cidade acontece o KEL 2023?',
        'In which city is KEL 2023 held?',
        '¿En qué ciudad se realiza el KEL 2023?',
      ),
      respostas: [
        tri('Curitiba', 'Curitiba', 'Curitiba'),
        tri('Florianópolis', 'Florianópolis', 'Florianópolis'),
        tri('Porto Alegre', 'Porto Alegre', 'Porto Alegre'),
      ],
      correta: 0,
      resPublico: false,
      resParcial: false,
      pontos: 10,
      activities: [],
      votes: { part01: [0], part08: [1] },
    },
    {
      id: 'qzPontosSala',
      ordem: 6,
      pergunta: tri(
        'Onde acontecem as conferências magnas?',
        'Where are the keynotes held?',
        '¿Dónde se realizan las conferencias magistrales?',
      ),
      respostas: [
        tri('Auditório Principal', 'Main Auditorium', 'Auditorio Principal'),
        tri('Sala 3', 'Room 3', 'Sala 3'),
        tri('Foyer', 'Foyer', 'Vestíbulo'),
      ],
      correta: 0,
      resPublico: true,
      resParcial: false,
      automatica: true,
      pontos: 1,
      activities: keynoteToday ? [keynoteToday] : [],
      votes: {},
    },
    {
      id: 'qzPontosDesligado',
      ordem: 7,
      pergunta: tri(
        'Pergunta desativada pela organização',
        'Question switched off by the organisers',
        'Pregunta desactivada por la organización',
      ),
      respostas: [tri('Sim', 'Yes', 'Sí'), tri('Não', 'No', 'No')],
      correta: 0,
      habilita: 0,
      resPublico: false,
      resParcial: false,
      pontos: 5,
      activities: [],
      votes: {},
    },
    {
      id: 'qzRascunho',
      ordem: 8,
      pergunta: tri('Rascunho de pergunta', 'Draft question', 'Borrador de pregunta'),
      respostas: [tri('Opção A', 'Option A', 'Opción A'), tri('Opção B', 'Option B', 'Opción B')],
      correta: 0,
      resPublico: false,
      resParcial: false,
      visivel: false,
      activities: [],
      votes: {},
    },
  ];
  const data: Record<string, unknown> = {};
  const index: Record<string, Record<string, boolean>> = {};
  const texts: Record<string, Tri> = {};
  for (const s of seeds) {
    // Positions count from 0 and ids from 1, so position 0 of qzEnergia is qzEnergiaR1. Answers,
    // votes, the correct answer and the text keys all go through this function, which keeps them
    // pointing at the same answer.
    const answerId = (i: number) => `${s.id}R${i + 1}`;
    const answers = s.respostas.map((_, i) => ({ id: answerId(i), ordem: i + 1 }));
    const usuarios: Record<string, Record<string, boolean>> = {};
    // For part02 in qzTemasFavoritos, the positions [0, 3] become { qzTemasFavoritosR1: true,
    // qzTemasFavoritosR4: true }.
    for (const [uid, chosen] of Object.entries(s.votes))
      usuarios[uid] = Object.fromEntries(chosen.map((i) => [answerId(i), true]));
    const record: Record<string, unknown> = {
      id: s.id,
      visivel: s.visivel ?? true,
      habilita: s.habilita ?? 1,
      ordem: s.ordem,
      tipoResposta: s.multipla ? 'multipla' : 'unica',
      respostas: s.respostasAsMap ? Object.fromEntries(answers.map((a) => [a.id, a])) : answers,
      resPublico: s.resPublico,
      resParcial: s.resParcial,
      respCorreta: answerId(s.correta),
      respCorretaAutomatica: s.automatica ?? false,
      dataFim: c.dataFim,
      pontosGamification: s.pontos ?? 0,
    };
    // A quiz without votes, such as qzPontosSala, has neither `usuarios` nor `contagem`. The two
    // are present or absent together.
    if (Object.keys(usuarios).length) {
      record.usuarios = usuarios;
      // Counts kept beside the answers, as each participant's save keeps them.
      record.contagem = countsOf(usuarios);
    }
    // The link is stored in both directions: activity ids here, and quiz ids per activity in the
    // index. Both come from the same list and must stay in step.
    if (s.activities.length) record.programacao = Object.fromEntries(s.activities.map((a) => [String(a.id), true]));
    data[s.id] = record;
    // The inner object is created on first use, so several quizzes can share an activity. The
    // second day's keynote ends up with three: qzIaSaude, qzTemasFavoritos and qzPontosSala.
    for (const a of s.activities) (index[String(a.id)] ??= {})[s.id] = true;
    texts[`modulos.quiz.perguntas.${s.id}`] = s.pergunta;
    s.respostas.forEach((r, i) => (texts[`modulos.quiz.respostas.${answerId(i)}`] = r));
  }
  // The index is stored among the quizzes themselves, so code that walks through this node must
  // skip `programacao` and `indice`.
  data.programacao = index;
  // Every quiz id, as the organiser's platform lists them beside the quizzes.
  data.indice = Object.fromEntries(seeds.map((s) => [s.id, true]));
  return { data: { quiz: data }, texts };
}

// --- Points game -----------------------------------------------------------------------------------

interface CodeSeed {
  /**
   * The key of the code under `cadastrados` and in a player's entries, so it has to be unique.
   */
  codigo: string;
  pontos: number;
  icone: string;
  /**
   * Names the text key. It differs from `codigo`, so the message for cafe10 is found under `cafe`.
   */
  id: string;
  /**
   * Has three states: true, false and absent. Absent is not the same as false here: game leaves
   * such a code out of the players' entries.
   */
  digitavel?: boolean;
  texto: Tri;
}

/** QR texts carry "QOGAME" and a line "HASH:<code>"; participant badges a line "REV:<code>". */
const GAME_CODES: readonly CodeSeed[] = [
  {
    codigo: 'cafe10',
    pontos: 10,
    icone: 'local-cafe',
    id: 'cafe',
    digitavel: true,
    texto: tri('Você encontrou o código do café!', 'You found the coffee code!', '¡Encontró el código del café!'),
  },
  {
    codigo: 'kel25',
    pontos: 25,
    icone: 'star',
    id: 'palestraMagna',
    digitavel: true,
    texto: tri(
      'Código anunciado na conferência magna.',
      'Code announced at the keynote.',
      'Código anunciado en la conferencia magistral.',
    ),
  },
  {
    codigo: 'qrtechnova',
    pontos: 20,
    icone: 'store',
    id: 'estandeTechnova',
    digitavel: false,
    texto: tri(
      'Obrigado por visitar o estande da TechNova.',
      'Thanks for visiting the TechNova stand.',
      'Gracias por visitar el stand de TechNova.',
    ),
  },
  {
    codigo: 'qrposter',
    pontos: 15,
    icone: 'image',
    id: 'posterPremiado',
    digitavel: false,
    texto: tri('Você conheceu o pôster premiado.', 'You saw the award-winning poster.', 'Conoció el póster premiado.'),
  },
  {
    codigo: 'qrmapa',
    pontos: 5,
    icone: 'map',
    id: 'mapa',
    digitavel: false,
    texto: tri('Você achou o mapa do evento.', 'You found the venue map.', 'Encontró el mapa del evento.'),
  },
  {
    codigo: 'semtipo',
    pontos: 50,
    icone: 'block',
    id: 'semTipo',
    texto: tri(
      'Código sem forma de leitura definida.',
      'Code without a reading method.',
      'Código sin forma de lectura definida.',
    ),
  },
];

/**
 * Kept apart from GAME_CODES because these codes have no points or icon of their own; both are
 * stated once in the configuration beside them.
 */
const PARTICIPANT_CODES: Readonly<Record<string, number>> = { p7k2m9: 1, x4d8q1: 1, r2t5w7: 0 };

/**
 * Builds the codes, the ranking, each player's entries and the counts per total in one pass, so
 * that the four agree. Changing a player's points in one place only would break that.
 */
function game(c: Context): Part {
  const rng = createRng(63);
  const cadastrados: Record<string, unknown> = {};
  const texts: Record<string, Tri> = {};
  for (const g of GAME_CODES) {
    const r: Record<string, unknown> = { codigo: g.codigo, pontos: g.pontos, icone: g.icone, id: g.id };
    // The key is copied only when the seed has it, so the absent state survives in the stored
    // code.
    if (g.digitavel !== undefined) r.digitavel = g.digitavel;
    cadastrados[g.codigo] = r;
    texts[`modulos.gamification.codigos.${g.id}`] = g.texto;
  }
  // Leaves out semtipo, so no player has its 50 points. Five codes remain.
  const scorable = GAME_CODES.filter((g) => g.digitavel !== undefined);
  const ranking: Record<string, unknown> = {};
  // Each player's code entries, which only they read.
  const leituras: Record<string, unknown> = {};
  // The players per total, as the awards keep them.
  const contagem: Record<string, { jogadores: number; ultimo: string }> = {};
  // Up to 14 players, more than the 10 set as `ranking` in the configuration below.
  PEOPLE.slice(0, 14).forEach((p, i) => {
    const codes = rng.sample(scorable, 1 + ((i * 5) % scorable.length));
    const codigos: Record<string, unknown> = {};
    let pontos = 0;
    codes.forEach((g, j) => {
      // Entry times depend on the player, so they differ from one to the next: the first code of
      // the fourth player (i = 3) was read 40 minutes ago.
      codigos[g.codigo] = {
        codigo: g.codigo,
        criadoEm: c.now - (j + 1) * (37 + i) * MINUTE,
        pontos: g.pontos,
        icone: g.icone,
      };
      // Keeps the total equal to the sum of the entries, because the ranking stores only the
      // total.
      pontos += g.pontos;
    });
    // The third player also has an entry keyed by a quiz id, so a key here is not always one of
    // the registered codes. Its 10 points are added to the total as well, and this must happen
    // before the total is stored below.
    if (i === 2) {
      codigos.qzEnergia = { codigo: 'qzEnergia', criadoEm: c.now - DAY + HOUR, pontos: 10 };
      pontos += 10;
    }
    // `atualizado` grows by 11 minutes per player, so players with equal totals still differ in
    // time.
    const r: Record<string, unknown> = {
      id: p.uid,
      nome: p.nome,
      pontos,
      atualizado: c.dataInicio + i * 11 * MINUTE,
      contado: true,
    };
    leituras[p.uid] = codigos;
    // Groups the players by final total. If two of them have 25 points, p25 holds jogadores 2, and
    // ultimo is the one handled later. The letter in front keeps the key from being a plain
    // number; the Realtime Database may return nodes with whole-number keys as arrays.
    contagem[`p${pontos}`] = { jogadores: (contagem[`p${pontos}`]?.jogadores ?? 0) + 1, ultimo: p.uid };
    // The tenth player has no initials, so a ranking row has to cope without them.
    if (i !== 9) r.iniciais = initials(p.nome);
    if (p.foto) r.foto = profilePictureUrl(c.host, p.foto);
    ranking[p.uid] = r;
  });
  return {
    data: {
      gamification: {
        configuracoes: {
          premiados: 3,
          ranking: 10,
          dataInicio: c.dataInicio,
          dataFim: c.dataFim,
          ativo: 1,
          habilitaCongressista: true,
        },
        codigos: {
          cadastrados,
          congressistas: { codigos: PARTICIPANT_CODES, configuracao: { pontos: 5, icone: 'person-add' } },
        },
        ranking,
        leituras,
        contagem,
        contagemCompleta: true,
      },
    },
    texts,
  };
}

// --- Timeline ---------------------------------------------------------------------------------------

function timeline(c: Context): Part {
  // One generator supplies the post and comment keys in turn, so inserting a post or comment
  // changes the random part of the keys after it.
  const rng = createRng(77);
  const pic = (n: string) => eventPictureUrl(c.host, c.slug, n);
  type PostSeed = {
    /**
     * Set for a participant's post, whose author name is then looked up in PEOPLE. Without it the
     * author is `organizacao` and `nome` has to supply the name.
     */
    uid?: string;
    nome?: string;
    origem: 'qo' | 'facebook';
    minutesAgo: number;
    texto: string;
    imagem?: string;
    link?: string;
    visivel?: boolean;
    /**
     * A uid with false stays in the stored map but is not counted as a like.
     */
    likes: Record<string, boolean>;
    /**
     * The third element may be left out, which means visible; only an explicit false hides a
     * comment.
     */
    comments: [uid: string, texto: string, visivel?: boolean][];
  };
  // Together the seeds cover posts with and without a picture, one with a link, one hidden, one
  // with no text, a hidden comment and likes set to false.
  const seeds: PostSeed[] = [
    {
      uid: 'part01',
      origem: 'qo',
      minutesAgo: 26 * 60,
      texto: 'Credenciamento super rápido! Bora para o KEL 2023 🚀',
      imagem: pic('post-credenciamento'),
      likes: { part02: true, part03: true, part04: false },
      comments: [
        ['part02', 'Chegou cedo, hein!'],
        ['part03', 'Nos vemos no café!'],
      ],
    },
    {
      nome: 'KEL 2023',
      origem: 'facebook',
      minutesAgo: 24 * 60,
      texto: 'Começou! Acompanhe a abertura oficial ao vivo pelo app.',
      link: 'https://www.example.org/kel2023',
      likes: { part01: true, part05: true, part06: true, part07: true },
      comments: [],
    },
    {
      uid: 'part05',
      origem: 'qo',
      minutesAgo: 20 * 60,
      texto: 'Auditório lotado para a conferência magna sobre sustentabilidade.',
      imagem: pic('post-auditorio'),
      likes: { part12: true, part14: true },
      comments: [
        ['part12', 'Que palestra!'],
        ['part14', 'Faltou tempo para perguntas.'],
        ['part06', 'Comentário removido pela moderação.', false],
      ],
    },
    {
      uid: 'part08',
      origem: 'qo',
      minutesAgo: 6 * 60,
      texto: 'Alguém para trocar ideias sobre robótica educacional? Estou no estande da Aurora.',
      likes: { part09: true, part13: true },
      comments: [['part13', 'Passo aí depois do almoço!']],
    },
    {
      uid: 'part06',
      origem: 'qo',
      minutesAgo: 5 * 60,
      texto: 'Post duplicado',
      visivel: false,
      likes: {},
      comments: [],
    },
    {
      uid: 'part09',
      origem: 'qo',
      minutesAgo: 3 * 60,
      texto: '',
      imagem: pic('post-cafe'),
      likes: { part01: true, part03: false },
      comments: [],
    },
    {
      uid: 'part11',
      origem: 'qo',
      minutesAgo: 90,
      texto: 'Slides da mesa de genômica disponíveis no site do evento. Obrigada a todos pelas perguntas!',
      likes: { part02: true, part10: true, part01: true },
      comments: [['part02', 'Obrigado, Beatriz!']],
    },
    {
      uid: 'part14',
      origem: 'qo',
      minutesAgo: 25,
      texto: 'Dica: o QR Code do mapa vale pontos na gincana 😉',
      likes: {},
      comments: [],
    },
  ];
  const posts: Record<string, unknown> = {};
  // What the feed reads: each post's shown fields and its counts, kept beside the posts.
  const summaries: Record<string, unknown> = {};
  for (const s of seeds) {
    // The same time goes into the record and into its key, so the two agree on when the post was
    // made.
    const criadoEm = c.now - s.minutesAgo * MINUTE;
    const id = pushId(criadoEm, rng);
    const comentarios: Record<string, unknown> = {};
    s.comments.forEach(([uid, texto, visivel], i) => {
      // Comments follow the post at steps of 7 minutes. The post from 90 minutes ago has its
      // comment 83 minutes ago. A post needs more than 7 minutes of age per comment, or the last
      // ones would lie in the future.
      const t = criadoEm + (i + 1) * 7 * MINUTE;
      const cid = pushId(t, rng);
      comentarios[cid] = {
        id: cid,
        usuarioId: uid,
        usuarioNome: person(uid).nome,
        texto,
        visivel: visivel ?? true,
        criadoEm: t,
      };
    });
    // `tipo` follows from `origem`: qo is stored as externo, while facebook stays as it is.
    const post: Record<string, unknown> = {
      id,
      usuarioId: s.uid ?? 'organizacao',
      usuarioNome: s.uid ? person(s.uid).nome : s.nome,
      origem: s.origem,
      texto: s.texto,
      tipo: s.origem === 'qo' ? 'externo' : 'facebook',
      visivel: s.visivel ?? true,
      criadoEm,
      like: s.likes,
      comentarios,
    };
    if (s.imagem) post.imagem = s.imagem;
    if (s.link) post.link = s.link;
    posts[id] = post;
    // Drops the two bulky maps and keeps the rest for the summary. This must come after the
    // picture and link are set, or the summary would lack them. Hidden posts get a summary too,
    // with visivel false.
    const { like: _likes, comentarios: _comments, ...shown } = post;
    // Counts only likes that are on and comments that are not hidden. The first post has three
    // like entries, one of them false, giving 2; the auditorium post has three comments, one
    // hidden, also giving 2.
    summaries[id] = {
      ...shown,
      totalCurtidas: Object.values(s.likes).filter((on) => on).length,
      totalComentarios: s.comments.filter(([, , visivel]) => visivel !== false).length,
    };
  }
  return { data: { timeline: posts, timelineResumo: summaries }, texts: {} };
}

/**
 * Needs no context, because nothing in it depends on the time or the host. Each key leads to a
 * `codigo`, which here is a participant's e-mail address.
 */
function checkIn(): Part {
  return {
    data: {
      autoatendimento: {
        'totem01-7f3a9c': { codigo: person('part01').email },
        'totem02-b81e44': { codigo: person('part06').email },
      },
    },
    texts: {},
  };
}

/** Everything participants interact with in an event root. Small events get notifications only. */
export function demoEngagement(c: Context, workTitles: string[]): Part {
  // A single builder's result already has the shape that merge returns, so the caller treats small
  // and full events alike.
  if (c.slug !== 'kel2023') return notifications(c);
  // The order of the parts does not affect the stored values, since no two of them write the same
  // node or text key.
  return merge(
    notifications(c),
    videos(c),
    questions(c),
    ratings(c),
    evaluations(c, workTitles),
    quizzes(c),
    game(c),
    timeline(c),
    checkIn(),
  );
}
