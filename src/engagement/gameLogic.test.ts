/*
 * Checks the points game's rules on literal values, with no database. The QR cases follow the
 * order of a scan: the text first yields a kind, which decides whether its HASH or REV line is
 * read. Raw configuration has to pass through gameSettings before running and statusLine, since
 * both compare ativo with plain numbers. The ranking cases cover the sort, the cut to size and the
 * player's own row.
 */
import {
  codeFromQrText,
  codeKind,
  gameSettings,
  isPrize,
  latestFirst,
  rankingView,
  running,
  statusLine,
  typedCode,
} from './gameLogic';
import type { RankingRecord } from './gameRecords';

describe('QR texts', () => {
  it.each([
    ['QOGAME then HASH', 'QOGAME\nHASH:qrposter', 'HASH', 'qrposter'],
    ['CRLF lines', 'QOGAME\r\nHASH:qrposter\r\n', 'HASH', 'qrposter'],
    ['the first HASH line wins', 'HASH:one\nHASH:two', 'HASH', 'one'],
    ['more colons: the second piece', 'HASH:abc:def', 'HASH', 'abc'],
    ['no colon', 'QOGAME\nHASHqrposter', 'HASH', null],
    ['no HASH line', 'QOGAME\nqrposter', 'HASH', null],
    ['HASH not at the line start', 'x HASH:qrposter', 'HASH', null],
    ['an empty code', 'HASH:', 'HASH', null],
    ['a code that is no database key', 'HASH:../ranking', 'HASH', null],
    ['a code with a hash sign', 'HASH:a#b', 'HASH', null],
    ['a badge', 'NOME:Ana\nREV:p7k2m9', 'REV', 'p7k2m9'],
    ['a badge read for HASH', 'REV:p7k2m9', 'HASH', null],
  ] as const)('%s', (_l, text, prefix, code) => {
    // Only the text between the first and second colon counts, so HASH:abc:def gives abc. An empty
    // piece becomes null before the key check; ../ranking and a#b become null because the check
    // throws and asCode catches it.
    expect(codeFromQrText(text, prefix)).toBe(code);
  });

  it.each([
    ['QOGAME\nHASH:x', true, 'registered'],
    ['Evento\nHASH:x', true, 'participant'],
    ['Evento\nREV:x', false, 'registered'],
    ['QOGAME\nREV:x', false, 'registered'],
  ] as const)('%j with participant codes %s is a %s code', (text, on, kind) => {
    expect(codeKind(text, on)).toBe(kind);
  });

  it('with participant codes on, a HASH text without QOGAME is rejected: it has no REV line', () => {
    const text = 'Evento\nHASH:qrposter';
    expect(codeKind(text, true)).toBe('participant');
    // The kind fixes the prefix, and lookupScanned has no fallback to the other line, so the HASH
    // line here is never tried.
    expect(codeFromQrText(text, 'REV')).toBeNull();
  });

  it.each([
    ['CAFE10', 'cafe10'],
    ['', null],
    ['a/b', null],
    ['a.b', null],
    ['$x', null],
  ])('typed %j → %s', (text, code) => {
    // Lower-casing happens for typed text only; a scanned code keeps its case.
    expect(typedCode(text)).toBe(code);
  });
});

describe('settings and status', () => {
  it('a missing node keeps the defaults: not running, no status line', () => {
    const g = gameSettings(null);
    // With no node the shared DEFAULT_GAME object itself is returned, so callers must not change
    // it.
    expect(g).toMatchObject({ premiados: 1, quantidadeRanking: 10 });
    expect(running(g)).toBe(false);
    expect(statusLine(g)).toBeNull();
  });

  it.each([
    [0, 'modulos.gamification.inicioEm', 100, false],
    [1, 'modulos.gamification.encerramentoSera', 200, true],
    ['2', 'modulos.gamification.encerradoEm', 200, false],
  ])('ativo %s → %s with its date; running %s', (ativo, key, when, on) => {
    // The text '2' has to become the number 2 first, because statusLine switches with strict
    // equality.
    const g = gameSettings({ ativo, dataInicio: 100, dataFim: 200 });
    expect(statusLine(g)).toEqual({ key, when });
    expect(running(g)).toBe(on);
  });

  it('ativo 7 draws an empty line', () => {
    expect(statusLine(gameSettings({ ativo: 7 }))).toBeNull();
  });
});

describe('the ranking', () => {
  const player = (
    id: string,
    pontos: number,
    atualizado: number,
    over: Partial<RankingRecord> = {},
  ): RankingRecord => ({
    id,
    nome: `Player ${id}`,
    iniciais: 'PP',
    pontos,
    atualizado,
    ...over,
  });

  it('orders by points, then the later-created record first', () => {
    const view = rankingView([player('a', 50, 1), player('b', 70, 5), player('c', 50, 9), player('d', 10, 2)], 'x', 10);
    // a and c tie on 50 points; c has atualizado 9 against 1 and goes first. No record has the id
    // x, so the index is -1 and ownMissing is true.
    expect(view.rows.map((r) => r.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(view.ownMissing).toBe(true);
  });

  it('a player at index 12 with size 10 gets the ten rows and an own row of rank 12 (badge 13)', () => {
    const records = Array.from({ length: 15 }, (_, i) => player(`p${i}`, 100 - i, i));
    // Reversing the input proves that the order comes from the points: p12 has 88, below twelve
    // others.
    const view = rankingView([...records].reverse(), 'p12', 10);
    expect(view.rows).toHaveLength(10);
    expect(view.rows[0].id).toBe('p0');
    expect(view.own).toEqual({ record: records[12], rank: 12 });
    expect(view.ownMissing).toBe(false);
  });

  it('a player inside the shown rows has no own row', () => {
    const view = rankingView([player('a', 5, 1), player('me', 3, 1)], 'me', 10);
    expect(view.own).toBeNull();
  });

  it('a top record without initials is dropped and the next ones move up', () => {
    const view = rankingView(
      [player('a', 9, 1), player('b', 8, 1, { iniciais: undefined }), player('c', 7, 1)],
      'a',
      2,
    );
    // The cut to size comes before the filter. Size 2 takes a and b, then drops b, and c is not
    // fetched to fill the gap; size 3 takes all three and leaves a and c.
    expect(view.rows.map((r) => r.id)).toEqual(['a']);
    const wider = rankingView(
      [player('a', 9, 1), player('b', 8, 1, { iniciais: undefined }), player('c', 7, 1)],
      'a',
      3,
    );
    expect(wider.rows.map((r) => r.id)).toEqual(['a', 'c']);
  });

  it.each([
    [1, 3, true],
    [3, 3, true],
    [4, 3, false],
  ])('position %s with %s prize places: prize %s', (p, premiados, prize) => {
    // Positions count from 1 and the last prize place is included.
    expect(isPrize(p, premiados)).toBe(prize);
  });

  it('code entries: the latest first', () => {
    expect(latestFirst([{ criadoEm: 1 }, { criadoEm: 3 }, { criadoEm: 2 }]).map((e) => e.criadoEm)).toEqual([3, 2, 1]);
  });
});
