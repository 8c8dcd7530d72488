/*
 * Runs three name helpers on tables of input and expected text, covering extra blanks, accented
 * letters and empty input.
 */
import { formatStringFirstUpper, iniciaisPrimeiraUltimaPalavra, primeiraLetraMaiuscula } from './text';

describe('text helpers', () => {
  it.each([
    ['MARIA DA SILVA', 'Maria Da Silva'],
    ['joão  pedro', 'João  Pedro'],
    ['', ''],
  ])('primeiraLetraMaiuscula(%p) = %p', (input, expected) => {
    expect(primeiraLetraMaiuscula(input)).toBe(expected);
  });

  // Unlike `primeiraLetraMaiuscula`, runs of blanks collapse, and hyphen and underscore split
  // words too.
  it.each([
    ['MARIA DA SILVA', 'Maria Da Silva'],
    ['ana-clara_souza', 'Ana Clara Souza'],
    ['josé   álvares', 'José Álvares'],
    ['  r2d2 ', 'R2d2'],
    ['', ''],
  ])('formatStringFirstUpper(%p) = %p', (input, expected) => {
    expect(formatStringFirstUpper(input)).toBe(expected);
  });

  // 'ana' gives 'AA' because its first and last word are the same.
  it.each([
    ['Maria da Silva', 'MS'],
    ['ana', 'AA'],
    ['  élvio  ramos ', 'ÉR'],
    ['', ''],
  ])('iniciaisPrimeiraUltimaPalavra(%p) = %p', (input, expected) => {
    expect(iniciaisPrimeiraUltimaPalavra(input)).toBe(expected);
  });
});
