/* Schemas of the shared records (records.ts), for decode.ts. Each is checked against its typed record. */
import * as v from 'valibot';
import { optionalFields, recordSchema, withDefault } from './decode';
import type { MenuItem } from './navigation/routes';
import type {
  AccountRecord,
  EventRecord,
  EventSettings,
  EventUserRecord,
  Localised,
  OrganizerConfig,
  ProtectedRoutes,
  SignInMethods,
  Switch,
} from './records';

/** An organiser switch: a boolean, 0/1 or "0"/"1". */
export const switchSchema: v.GenericSchema<unknown, Switch> = v.union([
  v.boolean(),
  v.picklist([0, 1]),
  v.picklist(['0', '1']),
]);

/** A number the platform may write as a text. */
export const numberOrText = v.union([v.number(), v.string()]);

const text = v.string();
const flag = v.boolean();
/** A code the platform may write as a number; read as a text. */
export const textual = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x)),
);
const anyObject = v.record(v.string(), v.unknown());

/** A text, or one text per language code. */
export const localisedSchema: v.GenericSchema<unknown, Localised> = v.union([
  v.string(),
  v.looseObject(optionalFields({ ptbr: text, en: text, es: text })),
]);

/**
 * A map id → boolean; a list comes back from the database when the ids are small numbers, and is read by index.
 * Entries that are not booleans are left out.
 */
export const booleanMapSchema: v.GenericSchema<unknown, Record<string, boolean>> = v.pipe(
  v.union([v.array(v.unknown()), anyObject]),
  v.transform((value) => {
    const out: Record<string, boolean> = {};
    const entries = Array.isArray(value) ? value.map((x, i) => [String(i), x] as const) : Object.entries(value);
    for (const [k, on] of entries) if (typeof on === 'boolean') out[k] = on;
    return out;
  }),
);

export const accountRecordSchema: v.GenericSchema<unknown, AccountRecord> = v.looseObject({
  id: text,
  displayName: withDefault('displayName', v.nullable(text), null),
  email: withDefault('email', v.nullable(text), null),
  providerId: withDefault('providerId', text, ''),
  photoURL: withDefault('photoURL', text, ''),
});

export const eventRecordSchema: v.GenericSchema<unknown, EventRecord> = recordSchema(
  { slug: text, nome: withDefault('nome', text, '') },
  {
    corPadrao: text,
    corHamburguer: text,
    logoEvento: text,
    dataInicio: v.number(),
    dataFim: v.number(),
    cidade: text,
    idiomas: anyObject,
    visivel: flag,
    ordem: v.number(),
  },
);

export const organizerConfigSchema: v.GenericSchema<unknown, OrganizerConfig> = recordSchema(
  {},
  {
    // The events themselves are decoded one by one where the list is read (eventList.ts).
    eventos: v.union([v.array(v.unknown()), anyObject]) as v.GenericSchema<unknown, OrganizerConfig['eventos']>,
    eventoUnico: flag,
    eventoAtual: text,
    logo: text,
    dominioDeeplink: text,
    botaoAcessarEventosDrawer: flag,
    vincularCadastroQoEventos: flag,
  },
);

export const protectedRoutesSchema: v.GenericSchema<unknown, ProtectedRoutes> = recordSchema(
  {},
  { interno: anyObject, subMenu: anyObject, modulo: anyObject, menu: anyObject },
);

const signInMethods: v.GenericSchema<unknown, SignInMethods> = recordSchema(
  {},
  { facebook: flag, google: flag, apple: flag },
);

export const eventSettingsSchema: v.GenericSchema<unknown, EventSettings> = recordSchema(
  {},
  {
    cores: recordSchema({}, { corHamburguer: text }),
    imagens: recordSchema(
      {},
      {
        splashLogo: localisedSchema,
        splashBackground: localisedSchema,
        homeLogo: localisedSchema,
        homeBackground: localisedSchema,
        menuLogo: localisedSchema,
        authLogo: localisedSchema,
      },
    ),
    rotasAutenticacao: protectedRoutesSchema,
    idiomas: recordSchema({}, { ptbr: flag, en: flag, es: flag }),
    sempreVincular: flag,
    finalDoEvento: numberOrText,
    fusoHorario: text,
    bannerCarrossel: recordSchema({}, { visivel: switchSchema, tempo: v.number() }),
    timeline: recordSchema({}, { home: flag, apenasAutenticados: flag }),
    tipoAutenticacao: recordSchema({}, { android: signInMethods, ios: signInMethods }),
    admin: v.union([v.array(text), v.record(v.string(), text)]),
    mostrarAvaliacaoProgramacao: flag,
    vincularCadastroQoEventos: flag,
  },
);

/** The event user record. A node without `id` (written by the organiser before the first sign-in) gets "". */
export const eventUserSchema: v.GenericSchema<unknown, EventUserRecord> = recordSchema(
  { id: withDefault('id', text, '') },
  {
    nome: text,
    email: text,
    foto: text,
    iniciais: text,
    vinculado: flag,
    instituicao: text,
    cargo: text,
    titulacao: text,
    categoria: textual,
    codigo: textual,
    confirmado: flag,
    avaliador: flag,
    agenda: booleanMapSchema,
  },
);

/** A menu item of the home grid, the drawer, a sub-menu or a banner. */
export const menuItemSchema: v.GenericSchema<unknown, MenuItem> = recordSchema(
  // An item without id still shows its image and opens its link; only its title is missing.
  { id: withDefault('id', textual, '') },
  {
    tipo: text,
    link: localisedSchema,
    icone: text,
    visivel: flag,
    ordem: v.number(),
    itens: anyObject,
    imagem: localisedSchema,
    item: v.lazy(() => menuItemSchema),
  },
);
