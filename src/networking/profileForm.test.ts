/*
 * Checks how the profile form is filled, what an empty field displays, and when a save is refused
 * or accepted. The cases share one settings object and one user. The rows for the save checks come
 * from fillForm itself, with single fields overridden, so both functions are tested on the shape
 * they exchange. Values go in and plain objects come out, so no backend is started.
 */
import { checkProfile, fillForm, shownValue, type ContactRow, type MatchSettings } from './profileForm';

/**
 * The order of both lists matters: the expected arrays follow it, not the order in the saved
 * profile.
 */
const settings: MatchSettings = {
  preferencias: [{ nome: 'saude' }, { nome: 'tecnologia' }, { nome: 'educacao' }],
  tipoContatos: [
    { tipo: 'telefone', nome: 'telefone', novoIcone: 'phone', icone: 'phone' },
    { tipo: 'email', nome: 'email', novoIcone: 'mail', icone: 'mail' },
    { tipo: 'linkedin', nome: 'linkedin', novoIcone: 'linkedin-square', icone: 'linkedin' },
  ],
};
const user = { id: 'u1', nome: 'Ana', email: 'ana@x.com', foto: 'ana.png' };

describe('fillForm', () => {
  it('switches on the saved interests and contacts, and offers the account e-mail otherwise', () => {
    const form = fillForm(
      settings,
      { preferencias: ['educacao', 'saude'], tipoContatos: { linkedin: { valor: 'in/ana' } } },
      'ana@x.com',
    );
    expect(form.interests).toEqual([
      { nome: 'saude', switch: true },
      { nome: 'tecnologia', switch: false },
      { nome: 'educacao', switch: true },
    ]);
    // The e-mail row holds text yet stays off: an offered value is not a chosen contact.
    expect(form.contacts.map((c) => [c.tipo, c.switch, c.textInput])).toEqual([
      ['telefone', false, ''],
      ['email', false, 'ana@x.com'],
      ['linkedin', true, 'in/ana'],
    ]);
  });
});

describe('checkProfile', () => {
  // Starts from a form with nothing saved, so each row is off until overridden by its tipo. A type
  // missing from `over` spreads undefined, which adds nothing.
  const rows = (over: Partial<Record<string, Partial<ContactRow>>>) =>
    fillForm(settings, null, 'ana@x.com').contacts.map((c) => ({ ...c, ...over[c.tipo] }));
  const interests = [
    { nome: 'saude', switch: false },
    { nome: 'tecnologia', switch: true },
    { nome: 'educacao', switch: true },
  ];

  // Each input breaks one rule and satisfies the others, so the alert shows which check refused
  // it.
  it.each<[string, Parameters<typeof checkProfile>[0], string]>([
    [
      'a bio of blanks and line breaks',
      { bio: ' \n\t ', contacts: rows({}), interests, user },
      'modulos.match.meuPerfilVazio',
    ],
    [
      'a phone switched on and left empty',
      { bio: 'oi', contacts: rows({ telefone: { switch: true } }), interests, user },
      'modulos.match.contatoVazio',
    ],
    [
      'no interest',
      { bio: 'oi', contacts: rows({}), interests: interests.map((i) => ({ ...i, switch: false })), user },
      'modulos.match.selecionarPreferencia',
    ],
    [
      'no photo',
      { bio: 'oi', contacts: rows({}), interests, user: { ...user, foto: '' } },
      'modulos.match.adicionarFoto',
    ],
  ])('refuses %s', (_, input, alert) => {
    expect(checkProfile(input)).toEqual({ ok: false, alert });
  });

  it('saves the typed phone with its prefix, the account e-mail whatever was typed, interests in settings order', () => {
    const result = checkProfile({
      bio: 'oi',
      contacts: rows({ telefone: { switch: true, textInput: '+5581999' }, email: { switch: true, textInput: 'x@y' } }),
      interests,
      user,
    });
    expect(result).toEqual({
      ok: true,
      fields: {
        nome: 'Ana',
        foto: 'ana.png',
        bio: 'oi',
        id: 'u1',
        preferencias: ['tecnologia', 'educacao'],
        tipoContatos: {
          telefone: { valor: '+5581999', novoIcone: 'phone', icone: 'phone' },
          email: { valor: 'ana@x.com', novoIcone: 'mail', icone: 'mail' },
        },
      },
    });
  });

  it('saves a profile with no contact', () => {
    const result = checkProfile({ bio: 'oi', contacts: rows({}), interests, user });
    // The `ok` test narrows the union; a refusal would yield false here and fail the comparison.
    expect(result.ok && result.fields.tipoContatos).toEqual({});
  });
});

it.each([
  ['telefone', '', '+55'],
  ['email', '', 'ana@x.com'],
  ['linkedin', '', ''],
  ['telefone', '+5581', '+5581'],
])('a %s field holding %p shows %p', (tipo, textInput, shown) => {
  expect(shownValue({ tipo, nome: tipo, novoIcone: '', icone: '', switch: true, textInput }, 'ana@x.com')).toBe(shown);
});
