/* Event registrations that the registration lookup finds by e-mail. */
import type { Registration } from '../server/demoSource';
import { DEFAULT_HOST } from './calendar';
import { demoAccounts } from './accounts';
import { ACCOUNT_PROFILES, PEOPLE } from './people';
import { profilePictureUrl } from './pictures';

/** Registered names can differ from account names: the lookup answers the platform's spelling. */
const REGISTERED_NAMES: Record<string, string> = {
  'ana.souza@demo.qoapp.test': 'ANA PAULA DE SOUZA',
  'bruno.lima@demo.qoapp.test': 'Bruno Henrique Lima',
  'carla.mendes@demo.qoapp.test': 'carla mendes',
};

/** Registered on the platform, without an app account yet: the sign-up journey links one. */
const NEW_REGISTRATIONS: readonly { nome: string; email: string; foto: string }[] = [
  { nome: 'NOVA INSCRITA DA SILVA', email: 'nova.inscrita@demo.qoapp.test', foto: '' },
];

export function demoRegistrations(slug: string, host: string = DEFAULT_HOST): Registration[] {
  const foto = (file: string) => (file ? profilePictureUrl(host, file) : '');
  const people = (list: typeof PEOPLE) => list.map((p) => ({ nome: p.nome, email: p.email, foto: foto(p.foto) }));
  const accounts = (emails: string[]) =>
    demoAccounts
      .filter((a) => a.registered && emails.includes(a.email))
      .map((a) => ({
        nome: REGISTERED_NAMES[a.email] ?? a.displayName,
        email: a.email,
        foto: foto(ACCOUNT_PROFILES[a.email]?.foto ?? ''),
      }));
  switch (slug) {
    case 'kel2023':
      return [...accounts(demoAccounts.map((a) => a.email)), ...people(PEOPLE), ...NEW_REGISTRATIONS];
    case 'forum2022':
      return [...accounts(['ana.souza@demo.qoapp.test']), ...people(PEOPLE.slice(0, 4))];
    case 'summit2024':
      return accounts(['ana.souza@demo.qoapp.test', 'bruno.lima@demo.qoapp.test']);
    default:
      return [];
  }
}
