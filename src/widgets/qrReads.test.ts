/*
 * Checks the two helpers that the QR readers share. The filter is driven with tables of reads, and
 * the injection hook is installed on plain objects that stand in for the browser window, so
 * neither needs a camera or a browser.
 */
import { createReadFilter, installTestInput, TEST_INPUT_FLAG, TEST_INPUT_FUNCTION } from './qrReads';

describe('one reading per text', () => {
  // Each row holds a title, the reads in order as text and paused flag, and the texts that should
  // be let through.
  it.each<[string, [string, boolean][], string[]]>([
    [
      'repeats of one text count once',
      [
        ['a', false],
        ['a', false],
        ['a', false],
      ],
      ['a'],
    ],
    [
      'distinct texts each count',
      [
        ['a', false],
        ['b', false],
        ['a', false],
        ['c', false],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a text seen while paused still counts after',
      [
        ['a', true],
        ['a', true],
        ['a', false],
        ['a', false],
      ],
      ['a'],
    ],
    [
      'nothing counts while paused',
      [
        ['a', true],
        ['b', true],
      ],
      [],
    ],
    [
      'an empty text never counts',
      [
        ['', false],
        ['', false],
      ],
      [],
    ],
  ])('%s', (_, reads, expected) => {
    const filter = createReadFilter();
    // `accept` remembers what it let through, so the order of reads matters: a, b, a, c gives a,
    // b, c because the second "a" is already known.
    expect(reads.filter(([text, paused]) => filter.accept(text, paused)).map(([text]) => text)).toEqual(expected);
  });
});

describe('the injection hook of browser journeys', () => {
  // Answers the flag for the expected key only, so looking up a different key would leave the hook
  // off.
  const target = (flag: string | null): Record<string, unknown> & { localStorage: Pick<Storage, 'getItem'> } => ({
    localStorage: { getItem: (k: string) => (k === TEST_INPUT_FLAG ? flag : null) },
  });

  // Only the exact value "on" enables the hook; "true" does not.
  it.each([
    ['no flag', null],
    ['another value', 'true'],
  ])('is not installed with %s', (_, flag) => {
    const w = target(flag);
    installTestInput(w, jest.fn());
    expect(w[TEST_INPUT_FUNCTION]).toBeUndefined();
  });

  it('hands injected texts to the reader while on, and goes away with it', () => {
    const w = target('on');
    const deliver = jest.fn();
    const remove = installTestInput(w, deliver);
    (w[TEST_INPUT_FUNCTION] as (t: string) => void)('https://x/y/abc');
    expect(deliver).toHaveBeenCalledWith('https://x/y/abc');
    remove();
    expect(w[TEST_INPUT_FUNCTION]).toBeUndefined();
  });

  // Both installs write the same property. The first removal finds a function that is not its own
  // and leaves it, as happens when a new scanner mounts before the old one cleans up.
  it('removing an older reader keeps the newer one', () => {
    const w = target('on');
    const first = installTestInput(w, jest.fn());
    const newer = jest.fn();
    installTestInput(w, newer);
    first();
    (w[TEST_INPUT_FUNCTION] as (t: string) => void)('x');
    expect(newer).toHaveBeenCalledWith('x');
  });

  it('a storage that throws leaves the hook off', () => {
    const w: Record<string, unknown> = {
      localStorage: {
        // Browsers can throw on storage access when it is blocked; installing must survive that,
        // as it runs inside the scanner's effect.
        getItem: () => {
          throw new Error('blocked');
        },
      },
    };
    installTestInput(w, jest.fn());
    expect(w[TEST_INPUT_FUNCTION]).toBeUndefined();
  });
});
