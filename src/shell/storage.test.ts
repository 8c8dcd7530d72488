/*
 * These tests fix the exact text of local storage keys and database paths, since a changed format
 * would no longer find data already saved. Builders read the organiser and the current event when
 * called, so switching eventoAtual redirects later keys and paths without touching strings built
 * earlier.
 */
import { eventoAtual, resetEventoAtual } from './currentEvent';
import { db, fs, InvalidPathSegment, key } from './paths';
import { demoSettings, overrideSettings, resetSettings } from './settings';
import { eventKey, globalKey, workKey } from './storageKeys';

beforeEach(() => {
  // overrideSettings merges its patch into the cached settings, so the reset comes first to drop
  // what an earlier test left there.
  resetSettings();
  overrideSettings(demoSettings('https://p.test'));
  // Tests below change the shared eventoAtual directly, so it is restored before each one.
  resetEventoAtual();
});

describe('local storage keys', () => {
  it('builds global and per-event keys', () => {
    expect(globalKey('idiomaSelecionado')).toBe('@qomobile:idiomaSelecionado');
    expect(eventKey('activities')).toBe('@qomobile|kel2023:activities');
    // An explicit slug takes the place of the current event's.
    expect(eventKey('hashSpeakers', 'outro')).toBe('@qomobile|outro:hashSpeakers');
    expect(workKey(42)).toBe('@qomobile|kel2023:work:42');
  });

  it('keeps each event apart: keys follow the current event at the time of use', () => {
    const first = eventKey('hashActivities');
    eventoAtual.eventoSlug = 'segundo';
    expect(eventKey('hashActivities')).toBe('@qomobile|segundo:hashActivities');
    // Returning to the first event must give the same key again, or its cached data would be lost
    // to the app.
    eventoAtual.eventoSlug = 'kel2023';
    expect(eventKey('hashActivities')).toBe(first);
  });
});

describe('database paths', () => {
  it('places shared nodes', () => {
    expect(db.traducao()).toBe('traducao');
    expect(db.account('u1')).toBe('usuarios/u1');
    expect(db.organizerConfig()).toBe('organizadoras/wyk/configuracao');
    expect(db.eventRoot()).toBe('wyk|kel2023');
    expect(db.eventSettings()).toBe('wyk|kel2023/configuracoes');
    expect(db.eventTexts('en')).toBe('wyk|kel2023/traducao/en');
    expect(db.eventUser('u1')).toBe('wyk|kel2023/usuarios/u1');
    expect(db.event('atividades', 12, 'perguntaPalestrante')).toBe('wyk|kel2023/atividades/12/perguntaPalestrante');
    // eventOf replaces only the event half of the root; the organiser stays 'wyk'.
    expect(db.eventOf('outro', 'home')).toBe('wyk|outro/home');
    expect(fs.collection('match', 'usuarios')).toBe('organizadoras/wyk/kel2023/match/usuarios');
    expect(fs.doc('exhibitors', 'chat', 'a-b')).toBe('organizadoras/wyk/kel2023/exhibitors/chat/a-b');
  });

  it('follows the chosen event', () => {
    eventoAtual.eventoSlug = 'evento2';
    expect(db.eventUser('u1')).toBe('wyk|evento2/usuarios/u1');
  });

  // Realtime Database keys can't contain . # $ [ ] / or control characters, and a slash or an
  // empty segment would also change which node the path names.
  it.each(['', 'a/b', '..', 'a.b', 'x#', 'x$', '[0]', 'a]', '\n'])('rejects the outside key %p', (bad) => {
    expect(() => key(bad)).toThrow(InvalidPathSegment);
    // The path builder applies the same check, so a bad id throws before any path is returned.
    expect(() => db.eventUser(bad)).toThrow(InvalidPathSegment);
  });
});
