/*
 * Checks the addresses and database paths built from the settings and an event slug, and the
 * choice of a Google web client from a table. Before each test the settings are reset and then
 * overridden with test hosts, and the current event is reset, so a `dataUrl` or event slug changed
 * by one test does not reach the next.
 */
import { resetSettings, overrideSettings, demoSettings } from './settings';
import { eventoAtual, resetEventoAtual } from './currentEvent';
import * as u from './urls';
import { captureLog } from './log';

const HOST = 'https://plataforma.test';

beforeEach(() => {
  resetSettings();
  overrideSettings({
    ...demoSettings(HOST),
    qoAppBackend: 'https://api.test',
    fileBucketUrl: 'https://bucket.test/qoeventos-files',
  });
  resetEventoAtual();
});

describe('event addresses', () => {
  it.each([
    ['slug', u.slug, 'wyk|kel2023'],
    ['slugFirestore', u.slugFirestore, 'organizadoras/wyk/kel2023'],
    ['eventoUrl', u.eventoUrl, `${HOST}/evento/kel2023`],
    ['dataUrl', u.dataUrl, `${HOST}/evento/kel2023/programacao/mobile`],
    ['worksUrl', u.worksUrl, `${HOST}/evento/kel2023/trabalhosaprovados/mobile`],
    ['exhibitorsUrl', u.exhibitorsUrl, `${HOST}/evento/kel2023/expositores/mobile`],
  ])('%s', (_name, fn, expected) => {
    expect(fn('kel2023')).toBe(expected);
  });

  // The setting takes the place of the whole programme address, ignoring the slug, while the works
  // address still comes from `eventoUrl`.
  it('reads every programme from the dataUrl setting when it is given', () => {
    overrideSettings({ dataUrl: 'https://cdn.test/programa.json' });
    expect(u.dataUrl('kel2023')).toBe('https://cdn.test/programa.json');
    expect(u.dataUrl('outro')).toBe('https://cdn.test/programa.json');
    expect(u.worksUrl('outro')).toBe(`${HOST}/evento/outro/trabalhosaprovados/mobile`);
  });
});

describe('pictures', () => {
  // Names containing 'http' pass through unchanged. Others are encoded, so the slashes of
  // '../../etc/passwd' become %2F and it stays one path segment under `upload/perfil`. A missing
  // or empty name gives undefined rather than an address that ends in the prefix.
  it.each([
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://x.test/b.png', 'http://x.test/b.png', 'http://x.test/b.png'],
    ['foto.jpg', `${HOST}/upload/perfil/small_foto.jpg`, `${HOST}/upload/perfil/foto.jpg`],
    [
      '../../etc/passwd',
      `${HOST}/upload/perfil/small_..%2F..%2Fetc%2Fpasswd`,
      `${HOST}/upload/perfil/..%2F..%2Fetc%2Fpasswd`,
    ],
  ])('profileImage(%p)', (name, small, big) => {
    expect(u.profileImage(name)).toBe(small);
    expect(u.profileImageBig(name)).toBe(big);
  });

  it('places exhibitor logos in the file bucket', () => {
    expect(u.exhibitorImage('logo.png')).toBe('https://bucket.test/qoeventos-files/logo.png');
  });
});

describe('back end addresses', () => {
  it('builds the registration lookup on the back end', () => {
    expect(u.profileLinkUrl()).toBe('https://api.test/api/vincularUsuarioAppQOEventos');
  });

  // Changing `eventoAtual` must not matter here: the address takes `kel2023` from the settings.
  it('keeps the build event in the VIP address after another event is chosen', () => {
    eventoAtual.eventoSlug = 'outro2024';
    expect(u.validarCartaoVipUrl('d41d8cd98f00b204e9800998ecf8427e', 'A123', 'en')).toBe(
      'https://api.test/kel2023/validarCartaoVip/d41d8cd98f00b204e9800998ecf8427e/A123/en',
    );
  });
});

describe('Google web client', () => {
  const table = demoSettings().googleWebClients;

  // The part before the first hyphen is looked up as the project number. 'garbage' has no hyphen,
  // so the whole text is used, matches nothing, and entry 0 applies.
  it.each([
    [
      'a known project picks its own client',
      `${table[3].projectNumber}-abc.apps.googleusercontent.com`,
      table[3].clientId,
    ],
    ['an unknown project gets the default entry', '999-abc.apps.googleusercontent.com', table[0].clientId],
    ['an id without hyphen is an unknown project', 'garbage', table[0].clientId],
  ])('%s', (_c, iosId, expected) => {
    const cap = captureLog();
    try {
      // Called directly because `genFirebaseWebClient` keeps its first answer, which would hide
      // the later rows.
      expect(u.pickWebClient({ firebaseIosClientId: iosId, googleWebClients: table, googleWebClientDefault: 0 })).toBe(
        expected,
      );
      expect(cap.lines).toEqual([{ level: 'info', label: 'projectNumber', value: iosId.split('-')[0] }]);
    } finally {
      cap.restore();
    }
  });
});
