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

/**
 * The registration's category, confirmation and evaluator status, as the platform keeps them: the same values
 * the event records hold, so that a link leaves them as they are.
 */
export interface DemoRegistration extends Registration {
  categoria?: number | string;
  confirmado?: boolean;
  avaliador?: boolean;
}

export function demoRegistrations(slug: string, host: string = DEFAULT_HOST): DemoRegistration[] {
  const foto = (file: string) => (file ? profilePictureUrl(host, file) : '');
  const people = (list: typeof PEOPLE) =>
    list.map((p) => ({
      nome: p.nome,
      email: p.email,
      foto: foto(p.foto),
      categoria: p.categoria,
      confirmado: p.confirmado,
      avaliador: p.avaliador ?? false,
    }));
  // The accounts' profiles are KEL 2023's; in the other events they are registered by name only.
  const accounts = (emails: string[], withProfile = false) =>
    demoAccounts
      .filter((a) => a.registered && emails.includes(a.email))
      .map((a) => {
        const profile = ACCOUNT_PROFILES[a.email];
        const r: DemoRegistration = {
          nome: REGISTERED_NAMES[a.email] ?? a.displayName,
          email: a.email,
          foto: foto(profile?.foto ?? ''),
        };
        if (withProfile && profile)
          Object.assign(r, {
            categoria: profile.categoria,
            confirmado: profile.confirmado,
            avaliador: profile.avaliador ?? false,
          });
        return r;
      });
  switch (slug) {
    case 'kel2023':
      return [
        ...accounts(
          demoAccounts.map((a) => a.email),
          true,
        ),
        ...people(PEOPLE),
        ...NEW_REGISTRATIONS,
      ];
    case 'forum2022':
      return [...accounts(['ana.souza@demo.qoapp.test']), ...people(PEOPLE.slice(0, 4))];
    case 'summit2024':
      return accounts(['ana.souza@demo.qoapp.test', 'bruno.lima@demo.qoapp.test']);
    default:
      return [];
  }
}
