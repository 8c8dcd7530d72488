/*
 * Pins down four text helpers with tables of input and expected output, one test per row, plus one
 * test for a missing name. The rows mostly show where the helpers differ: what happens to repeated
 * blanks, hyphens, accents and empty input.
 */
import { formatStringFirstUpper, iniciaisPrimeiraUltimaPalavra, personName, primeiraLetraMaiuscula } from './text';

describe('text helpers', () => {
  // The double blank in the second row survives: splitting at single blanks leaves an empty piece,
  // which the join puts back.
  it.each([
    ['MARIA DA SILVA', 'Maria Da Silva'],
    ['joão  pedro', 'João  Pedro'],
    ['', ''],
  ])('primeiraLetraMaiuscula(%p) = %p', (input, expected) => {
    expect(primeiraLetraMaiuscula(input)).toBe(expected);
  });

  // Digits count as part of a word, so "r2d2" stays whole, while the blanks around it vanish.
  it.each([
    ['MARIA DA SILVA', 'Maria Da Silva'],
    ['ana-clara_souza', 'Ana Clara Souza'],
    ['josé   álvares', 'José Álvares'],
    ['  r2d2 ', 'R2d2'],
    ['', ''],
  ])('formatStringFirstUpper(%p) = %p', (input, expected) => {
    expect(formatStringFirstUpper(input)).toBe(expected);
  });

  // "DE SOUZA" keeps its capital because a joining word is lowered only after the first word.
  it.each([
    // One person, as the platform, the account and the match profile may each spell them.
    ['ANA PAULA DE SOUZA', 'Ana Paula de Souza'],
    ['ana paula de souza', 'Ana Paula de Souza'],
    ['Ana Paula De Souza', 'Ana Paula de Souza'],
    ['  bruno   henrique  LIMA ', 'Bruno Henrique Lima'],
    ['MARIA DOS SANTOS E SILVA', 'Maria dos Santos e Silva'],
    ['DE SOUZA', 'De Souza'],
    ['ANA-CLARA ÁLVARES', 'Ana-Clara Álvares'],
    ['Daan de Vries', 'Daan de Vries'],
    ['Oliver McGill', 'Oliver McGill'],
    ['ÉLVIO ÇAÇA', 'Élvio Çaça'],
    ['', ''],
  ])('personName(%p) = %p', (input, expected) => {
    expect(personName(input)).toBe(expected);
  });

  it('personName of a missing name is empty', () => {
    expect(personName(undefined)).toBe('');
    expect(personName(null)).toBe('');
  });

  it.each([
    ['Maria da Silva', 'MS'],
    ['ana', 'AA'],
    ['  élvio  ramos ', 'ÉR'],
    ['', ''],
  ])('iniciaisPrimeiraUltimaPalavra(%p) = %p', (input, expected) => {
    expect(iniciaisPrimeiraUltimaPalavra(input)).toBe(expected);
  });
});
