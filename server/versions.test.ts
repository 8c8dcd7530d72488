/*
 * Checks how list versions are computed, compared and remembered, by calling the answer functions
 * directly with plain lists and query strings, without a server. A query carries the version a
 * device holds; the answer repeats the current version each time and adds the rows only when the
 * two differ. The last group covers the memory behind this, which goes by the identity of the list
 * objects and not by their content.
 */
import type { ProgrammeLists, WorksLists } from './demoSource';
import {
  exhibitorsAnswer,
  programmeAnswer,
  sentActivitiesVersion,
  versionOf,
  versionOfLists,
  worksAnswer,
} from './versions';

const lists: ProgrammeLists = {
  speakers: [{ id: 1, nome: 'Ana' }],
  activities: { '10': { id: 10, nome: 'Abertura' } },
  subActivities: [{ id: 100, atividade: 10 }],
};
const S = versionOf(lists.speakers);
/**
 * The two keys must stand in the same order as in `programmeAnswer`, since the hash is taken over
 * the JSON text and another order would give another version.
 */
const A = versionOf({ activities: lists.activities, subActivities: lists.subActivities });

describe('the activities version the app sends', () => {
  // The null input stands for a parameter missing from the query, which is what
  // `URLSearchParams.get` returns then.
  it.each([
    ['1null', 'null'],
    ['1abc', 'abc'],
    // Only one "1" is the app's: a version that itself starts with 1 keeps its own.
    ['11abc', '1abc'],
    ['1', ''],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%p → %p', (sent, held) => {
    expect(sentActivitiesVersion(sent)).toBe(held);
  });
});

describe('programme answer', () => {
  const q = (s: string) => new URLSearchParams(s);
  // The two flags say whether the speakers and the activities are expected in the answer. In the
  // row without the leading 1, the version fails even if the hash happens to begin with 1: that
  // digit is cut off, and 39 characters remain to compare with 40.
  it.each<[string, string, boolean, boolean]>([
    ['first load', 'hashSpeakers=null&hashActivities=1null', true, true],
    ['both current', `hashSpeakers=${S}&hashActivities=1${A}`, false, false],
    ['speakers stale', `hashSpeakers=old&hashActivities=1${A}`, true, false],
    ['activities stale', `hashSpeakers=${S}&hashActivities=1old`, false, true],
    ['activities version without the leading 1', `hashSpeakers=${S}&hashActivities=${A}`, false, true],
    ['no query', '', true, true],
    ['speakers version sent under the activities name', `hashSpeakers=${S}&hashActivities=1${S}`, false, true],
  ])('%s', (_, query, speakersSent, activitiesSent) => {
    const answer = programmeAnswer(lists, q(query));
    expect(answer.hashSpeakers).toBe(S);
    expect(answer.hashActivities).toBe(A);
    // `in` tests for the key itself, so a list that is held back must be absent and not merely
    // undefined.
    expect('speakers' in answer).toBe(speakersSent);
    expect('activities' in answer).toBe(activitiesSent);
    expect('subActivities' in answer).toBe(activitiesSent);
    if (activitiesSent) expect(answer.subActivities).toEqual(lists.subActivities);
  });

  // Each change builds new objects and leaves `lists` as it was for the next row. The added
  // sub-activity keeps the same `activities` object, which is the key the version is remembered
  // under, so that row passes only because the second list is compared as well.
  it.each<[string, (l: ProgrammeLists) => ProgrammeLists, 'hashSpeakers' | 'hashActivities']>([
    ['a speaker renamed', (l) => ({ ...l, speakers: [{ id: 1, nome: 'Ana Maria' }] }), 'hashSpeakers'],
    [
      'a sub-activity added',
      (l) => ({
        ...l,
        subActivities: [
          { id: 100, atividade: 10 },
          { id: 101, atividade: 10 },
        ],
      }),
      'hashActivities',
    ],
    ['activities reordered', (l) => ({ ...l, activities: { b: { id: 2 }, a: { id: 1 } } }), 'hashActivities'],
  ])('%s gives that list a new version and leaves the other alone', (_, change, moved) => {
    const other = moved === 'hashSpeakers' ? 'hashActivities' : 'hashSpeakers';
    const before = programmeAnswer(lists, q(''));
    const after = programmeAnswer(change(lists), q(''));
    expect(after[moved]).not.toBe(before[moved]);
    expect(after[other]).toBe(before[other]);
  });

  it('never answers a version that could be mistaken for "nothing stored"', () => {
    expect(versionOf([])).not.toBe('null');
    // Null is hashed as the JSON text `null`, giving 40 hex digits. The bare word a device sends
    // when it holds nothing contains letters that are not hex, so no version can equal it.
    expect(versionOf(null)).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('exhibitors and works answers', () => {
  const rows = [{ id: 7, nome: 'Acme' }];
  const works: WorksLists = {
    trabalhos: { '3': { id: 3 } },
    campos: [{ nome: 'Resumo', camporeferencia: 'resume', tipotrabalho_id: 1 }],
  };

  it.each([
    ['null', true],
    [versionOf(rows), false],
    ['stale', true],
  ])('exhibitors with hashExpositores=%s sends rows: %p', (sent, sendsRows) => {
    const answer = exhibitorsAnswer(rows, new URLSearchParams({ hashExpositores: sent }));
    expect(answer.hash).toBe(versionOf(rows));
    expect('rows' in answer).toBe(sendsRows);
  });

  it('sends works and their sections together, and a new section is a new version', () => {
    const first = worksAnswer(works, new URLSearchParams('hashTrabalhos=null'));
    // The hash is compared with itself because only the shape matters here: both lists come along.
    expect(first).toEqual({ hashTrabalhos: first.hashTrabalhos, trabalhos: works.trabalhos, campos: works.campos });
    expect(worksAnswer(works, new URLSearchParams({ hashTrabalhos: first.hashTrabalhos }))).toEqual({
      hashTrabalhos: first.hashTrabalhos,
    });
    // `trabalhos` stays the same object, so the new version must come from `campos` alone.
    const more = {
      ...works,
      campos: [...works.campos, { nome: 'Método', camporeferencia: 'metodo', tipotrabalho_id: 1 }],
    };
    // A stale version brings the whole list of sections, the old one and the new one, not just the
    // difference.
    expect(worksAnswer(more, new URLSearchParams({ hashTrabalhos: first.hashTrabalhos })).campos).toHaveLength(2);
  });
});

describe('versions kept per list object', () => {
  it('hashes a set of list objects once, and again for a new object', () => {
    const a = [{ id: 1, nome: 'Ana' }];
    const b = { '1': { id: 1 } };
    const first = versionOfLists({ a, b }, [a, b]);
    expect(first).toBe(versionOf({ a, b }));
    // Edited in place (which a source never does): the kept version shows nothing was hashed again.
    a.push({ id: 2, nome: 'Bia' });
    // The array now has two rows, but it is still the same object, so the version of the one-row
    // content comes back.
    expect(versionOfLists({ a, b }, [a, b])).toBe(first);
    // A copy with equal content is a new object and is hashed afresh, this time with both rows.
    const a2 = [...a];
    expect(versionOfLists({ a: a2, b }, [a2, b])).toBe(versionOf({ a: a2, b }));
    // The first list is the remembered one, but the second is another object, and one mismatch is
    // enough to hash again.
    expect(versionOfLists({ a, b: {} }, [a, {}])).not.toBe(first);
  });
});
