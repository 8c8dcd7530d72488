/*
 * Checks the pure rules of the points game with tables of inputs and expected results, without any
 * database. A QR text is first sorted into a kind, and its code is then read by the prefix that
 * belongs to that kind; typed text has its own reader. The settings cases send raw nodes through
 * gameSettings first, because running and statusLine work on its result.
 */
import {
  codeFromQrText,
  codeKind,
  gameSettings,
  isPrize,
  latestFirst,
  running,
  statusLine,
  typedCode,
} from './gameLogic';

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
    expect(codeFromQrText(text, prefix)).toBe(code);
  });

  it.each([
    ['QOGAME\nHASH:x', true, 'registered'],
    ['Evento\nHASH:x', true, 'participant'],
    ['Evento\nREV:x', false, 'registered'],
    ['QOGAME\nREV:x', false, 'registered'],
  ] as const)('%j with participant codes %s is a %s code', (text, on, kind) => {
    // A text is a participant's only when the switch is on and QOGAME is missing; the third row
    // has a REV line and is still registered, because the switch is off.
    expect(codeKind(text, on)).toBe(kind);
  });

  it('with participant codes on, a HASH text without QOGAME is rejected: it has no REV line', () => {
    const text = 'Evento\nHASH:qrposter';
    expect(codeKind(text, true)).toBe('participant');
    expect(codeFromQrText(text, 'REV')).toBeNull();
  });

  it.each([
    ['CAFE10', 'cafe10'],
    ['', null],
    ['a/b', null],
    ['a.b', null],
    ['$x', null],
  ])('typed %j → %s', (text, code) => {
    // Typed text is lower-cased, and text that cannot be a Realtime Database key gives null.
    expect(typedCode(text)).toBe(code);
  });
});

describe('settings and status', () => {
  it('a missing node keeps the defaults: not running, no status line', () => {
    const g = gameSettings(null);
    expect(g).toMatchObject({ premiados: 1, quantidadeRanking: 10 });
    expect(running(g)).toBe(false);
    expect(statusLine(g)).toBeNull();
  });

  it.each([
    [0, 'modulos.gamification.inicioEm', 100, false],
    [1, 'modulos.gamification.encerramentoSera', 200, true],
    ['2', 'modulos.gamification.encerradoEm', 200, false],
  ])('ativo %s → %s with its date; running %s', (ativo, key, when, on) => {
    // The text '2' must become a number in gameSettings: statusLine compares strictly, so the text
    // itself would fall to its default case and give null.
    const g = gameSettings({ ativo, dataInicio: 100, dataFim: 200 });
    expect(statusLine(g)).toEqual({ key, when });
    expect(running(g)).toBe(on);
  });

  it('ativo 7 draws an empty line', () => {
    expect(statusLine(gameSettings({ ativo: 7 }))).toBeNull();
  });
});

describe('prizes and entries', () => {
  it.each([
    [1, 3, true],
    [3, 3, true],
    [4, 3, false],
  ])('position %s with %s prize places: prize %s', (p, premiados, prize) => {
    expect(isPrize(p, premiados)).toBe(prize);
  });

  it('code entries: the latest first', () => {
    expect(latestFirst([{ criadoEm: 1 }, { criadoEm: 3 }, { criadoEm: 2 }]).map((e) => e.criadoEm)).toEqual([3, 2, 1]);
  });
});
