/*
 * Runs real schemas through decode, decodeList and decodeKeyed and checks both what comes out and
 * what is logged. The rule behind the cases is that a bad optional field costs only that field,
 * while a record failing as a whole answers null or leaves its list, without a throw. Lines are
 * captured afresh before each test, so the counts cover that test's calls alone.
 */
import * as v from 'valibot';
import { activitySchema } from '../programme/schemas';
import { decode, decodeKeyed, decodeList } from './decode';
import { captureLog, type LogLine } from './log';
import {
  eventRecordSchema,
  eventSettingsSchema,
  eventUserSchema,
  menuItemSchema,
  organizerConfigSchema,
  switchSchema,
} from './schemas';

let lines: LogLine[];
let restore: () => void;
// captureLog hands over the array that later log calls fill, so tests read lines after decoding
// without fetching it again.
beforeEach(() => ({ lines, restore } = captureLog()));
afterEach(() => restore());

describe('organiser switches', () => {
  // Only the six forms marked true count; 2, 'true' and the empty text may look like switches but
  // are refused.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, true],
    [1, true],
    [0, true],
    ['1', true],
    ['0', true],
    [2, false],
    ['true', false],
    ['', false],
    [null, false],
  ])('%p is a switch: %p', (value, ok) => {
    expect(v.is(switchSchema, value)).toBe(ok);
  });

  it('keeps the form the organiser wrote, so the readers of loose switches still see it', () => {
    // The text '1' is not turned into true or 1.
    expect(decode(eventSettingsSchema, { bannerCarrossel: { visivel: '1', tempo: 4 } }, 'cfg')).toEqual({
      bannerCarrossel: { visivel: '1', tempo: 4 },
    });
    expect(lines).toEqual([]);
  });
});

describe('decoding one record', () => {
  it('leaves out a wrong-typed optional field, keeps the rest and other features’ fields, and logs once', () => {
    const r = decode(
      eventUserSchema,
      { id: 'u1', nome: 42, vinculado: true, agenda: { 7: true }, avaliador: true },
      'usuarios/u1',
    );
    expect(r).toEqual({ id: 'u1', vinculado: true, agenda: { 7: true }, avaliador: true });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'warn', label: 'bad record' });
    // The one line names both the record's path and the failing field, enough to find it without
    // the value.
    expect(String(lines[0].value)).toContain('usuarios/u1');
    expect(String(lines[0].value)).toContain('nome');
  });

  it('removes a left-out field entirely, nested ones too, so the record can be written back', () => {
    const r = decode(eventSettingsSchema, { imagens: { menuLogo: 7, homeLogo: 'h.png' }, sempreVincular: 'x' }, 'cfg');
    // Keys are compared because toEqual would accept a key left behind with the value undefined.
    expect(Object.keys(r ?? {})).toEqual(['imagens']);
    expect(Object.keys(r?.imagens ?? {})).toEqual(['homeLogo']);
  });

  it('never puts the bad value itself in the log', () => {
    // An object where a text belongs fails the email field, and its content must stay out of the
    // log.
    decode(eventUserSchema, { id: 'u1', email: { senha: 'segredo123' } }, 'usuarios/u1');
    expect(JSON.stringify(lines)).not.toContain('segredo123');
  });

  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a text where a record should be', eventUserSchema, 'oops', null],
    ['a list where a record should be', eventSettingsSchema, [1, 2], null],
    ['an event without slug', eventRecordSchema, { nome: 'Congresso' }, null],
    ['a menu item that is a number', menuItemSchema, 5, null],
  ])('drops %s, with a log line and no throw', (_, schema, value, expected) => {
    // A missing required slug costs the whole record, unlike a wrong-typed optional field.
    expect(decode(schema, value, 'here')).toEqual(expected);
    expect(lines).toHaveLength(1);
    expect(lines[0].label).toBe('bad record');
  });

  it('answers null for a missing node without logging', () => {
    expect(decode(eventUserSchema, null, 'here')).toBeNull();
    expect(decode(eventUserSchema, undefined, 'here')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('gives a user node written before the first sign-in an empty id instead of dropping it', () => {
    expect(decode(eventUserSchema, { vinculado: true }, 'u')).toEqual({ id: '', vinculado: true });
  });

  it('keeps a banner without id (its image and link still work) and reads a numeric id as a text', () => {
    // A missing id becomes an empty text and 12 becomes '12', so readers get a text either way.
    expect(decode(menuItemSchema, { imagem: 'b.png', link: 'https://x.test' }, 'banner')).toEqual({
      id: '',
      imagem: 'b.png',
      link: 'https://x.test',
    });
    expect(decode(menuItemSchema, { id: 12, item: { id: 'programacao', tipo: 'modulo' } }, 'c')).toEqual({
      id: '12',
      item: { id: 'programacao', tipo: 'modulo' },
    });
  });

  it('reads the card codes as texts when the platform writes numbers', () => {
    expect(decode(eventUserSchema, { id: 'u', categoria: 3, codigo: 991 }, 'u')).toMatchObject({
      categoria: '3',
      codigo: '991',
    });
  });

  it('reads an agenda that came back as a list by index, booleans only', () => {
    // The index serves as the key: index 1 gives true and 2 gives false, while the hole at 0 and
    // the text at 3 are left out.
    expect(decode(eventUserSchema, { id: 'u', agenda: [null, true, false, 'sim'] }, 'u')?.agenda).toEqual({
      1: true,
      2: false,
    });
  });

  it('keeps localised images and drops a wrong-typed one inside the settings', () => {
    const cfg = decode(
      eventSettingsSchema,
      {
        imagens: { homeLogo: { ptbr: 'a.png', en: 'b.png' }, menuLogo: 7 },
        sempreVincular: 'sim',
        finalDoEvento: '2030-01-01',
      },
      'cfg',
    );
    expect(cfg).toEqual({ imagens: { homeLogo: { ptbr: 'a.png', en: 'b.png' } }, finalDoEvento: '2030-01-01' });
    expect(lines).toHaveLength(1);
    // Either order is accepted, since both fields share one line.
    expect(String(lines[0].value)).toMatch(/menuLogo.*sempreVincular|sempreVincular.*menuLogo/);
  });

  it('keeps the events of the organiser configuration for the list reader', () => {
    // The events stay keyed instead of becoming a list, and one without nome still passes.
    const cfg = decode(organizerConfigSchema, { eventoUnico: true, eventos: { a: { slug: 'x' } } }, 'org');
    expect(cfg).toEqual({ eventoUnico: true, eventos: { a: { slug: 'x' } } });
  });
});

describe('decoding lists', () => {
  const good = (id: number) => ({ id, nome: `A${id}` });

  it('drops the one bad record among good ones, keeps the order, and logs one line for the list', () => {
    // Two bad elements, one without id and one plain text, share one log line; the rest keep their
    // order rather than being sorted by id.
    const list = decodeList(activitySchema, [good(3), { nome: 'no id' }, good(1), 'junk', good(2)], 'activities');
    expect(list.map((a) => a.id)).toEqual([3, 1, 2]);
    expect(lines).toHaveLength(1);
    expect(lines[0].label).toBe('bad records');
  });

  it('reads a keyed collection and skips holes silently', () => {
    // Insertion order of the keys gives 2 then 1: nothing sorts by key or id, and the null under a
    // is skipped.
    expect(decodeList(activitySchema, { b: good(2), a: null, c: good(1) }, 'x').map((a) => a.id)).toEqual([2, 1]);
    expect(decodeList(activitySchema, [null, good(5)], 'x').map((a) => a.id)).toEqual([5]);
    expect(lines).toEqual([]);
  });

  it('answers an empty list for something that is no list', () => {
    expect(decodeList(activitySchema, 'oops', 'x')).toEqual([]);
    expect(decodeList(activitySchema, null, 'x')).toEqual([]);
    // Two calls, one line: both answer an empty list but only one is reported.
    expect(lines).toHaveLength(1);
  });

  it('keeps keys in a keyed collection', () => {
    // The bad item takes its key with it.
    const items = decodeKeyed(menuItemSchema, { m1: { id: 'm1', ordem: 2 }, m2: 'oops' }, 'subMenu');
    expect(Object.keys(items)).toEqual(['m1']);
  });

  it('leaves out the bad speakers of an activity and keeps the good ones', () => {
    const a = decode(activitySchema, { id: 1, palestrantes: [{ id: 4 }, { funcao: 'x' }, { id: '5' }] }, 'a');
    expect(a?.palestrantes).toEqual([{ id: 4 }, { id: '5' }]);
    // The path uses the position in the incoming list, where the speaker without id is at index 1.
    expect(String(lines[0].value)).toContain('palestrantes.1');
  });
});
