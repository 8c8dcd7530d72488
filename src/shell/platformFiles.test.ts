/*
 * Checks how hashes become a query string and how answers from the data files turn into values or
 * refusals, without making a request. The parsers come through './platformFiles', which re-exports
 * them from './platformAnswers'. Log output is captured before each check of an answer and
 * restored after it, so what a parser drops can be asserted by its log labels.
 */
import { captureLog } from './log';
import { collectionValues, parseExhibitors, parseProgramme, parseWorks, programmeQuery } from './platformFiles';

describe('programme request', () => {
  it.each([
    [null, null, '?hashSpeakers=null&hashActivities=1null'],
    ['abc', 'def', '?hashSpeakers=abc&hashActivities=1def'],
    ['', null, '?hashSpeakers=null&hashActivities=1null'],
    ['a&b', '1', '?hashSpeakers=a%26b&hashActivities=11'],
  ])('hashes %p and %p', (s, a, q) => {
    // An empty speakers hash counts as no hash and goes out as the text null. The activities value
    // carries a leading 1, so hash '1' is sent as 11 and a missing one as 1null.
    expect(programmeQuery(s, a)).toBe(q);
  });
});

describe('answers are checked before use', () => {
  let cap: ReturnType<typeof captureLog>;
  beforeEach(() => (cap = captureLog()));
  afterEach(() => cap.restore());

  it('takes an object collection in key order', () => {
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted: 2,
    // 1, b is read as 1, 2, b.
    expect(collectionValues({ 2: { id: 2 }, 1: { id: 1 }, b: { id: 'b' } }, 'x')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 'b' },
    ]);
  });

  it('drops records without id and lists of another shape, with a log line', () => {
    // Three unusable elements produce a single log line.
    expect(collectionValues([{ id: 1 }, { nome: 'sem id' }, 'texto', null], 'activities')).toEqual([{ id: 1 }]);
    expect(collectionValues('lista', 'speakers')).toBeUndefined();
    expect(cap.lines.map((l) => l.label)).toEqual(['dropped records without id', 'dropped list']);
  });

  it('reads a programme answer with and without lists', () => {
    expect(parseProgramme({ hashSpeakers: 'h1', hashActivities: 7 })).toEqual({
      kind: 'ok',
      value: {
        hashSpeakers: 'h1',
        hashActivities: '7',
        speakers: undefined,
        activities: undefined,
        subActivities: undefined,
      },
    });
    const full = parseProgramme({ hashSpeakers: 'h', speakers: [{ id: 1 }], activities: {}, subActivities: [] });
    expect(full).toMatchObject({ kind: 'ok', value: { speakers: [{ id: 1 }], activities: [], subActivities: [] } });
  });

  it.each([null, [], 'x', 3])('refuses a body %p', (body) => {
    expect(parseProgramme(body).kind).toBe('bad-data');
    expect(parseExhibitors(body).kind).toBe('bad-data');
  });

  it('keeps the good abstract sections of the works file and drops a bad one with a log line', () => {
    const good = { nome: 'Introdução', camporeferencia: 'intro', tipotrabalho_id: 3 };
    const answer = parseWorks({
      hashTrabalhos: 'h',
      trabalhos: {},
      campos: [good, { nome: 'Sem campo', tipotrabalho_id: 3 }, { ...good, nome: 'Métodos', tipotrabalho_id: '4' }],
    });
    // toMatchObject still compares array lengths, so the section without camporeferencia would
    // fail the check if it stayed.
    expect(answer).toMatchObject({
      kind: 'ok',
      value: { campos: [good, { ...good, nome: 'Métodos', tipotrabalho_id: '4' }] },
    });
    expect(cap.lines.map((l) => l.label)).toEqual(['bad records']);
  });
});
