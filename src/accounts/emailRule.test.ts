/*
 * Pins the e-mail rule with accepted and refused addresses, each matched as a whole text.
 */
import { emailValido } from './emailRule';

describe('the e-mail validity rule', () => {
  it.each([
    ['ana.souza@demo.qoapp.test', true],
    ['a@b.co', true],
    ['first.middle.last@sub.domain.org', true],
    ['"quoted name"@example.com', true],
    ['"a b"@example.com', true],
    ['user+tag@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@[999.999.999.999]', true],
    ['ana@my-host.example.com', true],
    ['ana@example.c', false],
    ['ana@example.c0m', false],
    ['ana@example.co1', false],
    ['ana..souza@example.com', false],
    ['.ana@example.com', false],
    ['ana.@example.com', false],
    ['ana souza@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@localhost', false],
    ['ana@[1.2.3]', false],
    ['ana@[1234.1.1.1]', false],
    ['ana@@example.com', false],
    ['ana', false],
    ['', false],
    ['ana(x)@example.com', false],
    ['ana@exam_ple.com', false],
    ['ana@example.com\n', false],
  ])('%j → %s', (email, ok) => {
    expect(emailValido(email)).toBe(ok);
  });
});
