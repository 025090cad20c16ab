/*
 * Pins down what happens to a typed address: the cleaning after each edit, the test on submit, and
 * the message for a text that fails it. The tables work on plain strings, with no screen or
 * request involved.
 */
import { cleanDomain, domainRefusal, INVALID_DOMAIN, IP_NOT_A_DOMAIN, isValidDomain } from './domain';

describe('cleaning the typed domain', () => {
  it.each([
    ['a scheme is dropped', 'http://banca.com.br/', 'banca.com.br/'],
    ['any scheme of letters, digits and underscores', 'my_app2://banca.com', 'banca.com'],
    ['only at the very beginning', ' https://banca.com', ' https://banca.com'],
    ['a leading // is dropped', '//banca.com', 'banca.com'],
    ['blanks, case and paths stay', 'Banca.COM/pdv ', 'Banca.COM/pdv '],
    ['one scheme per change', 'http://https://banca.com', 'https://banca.com'],
  ])('%s', (_case, typed, cleaned) => {
    expect(cleanDomain(typed)).toBe(cleaned);
  });
});

describe('what a text that fails the domain test is told', () => {
  it.each([
    ['a short text', 'a.bc', INVALID_DOMAIN],
    ['an IP address with its port', '127.0.0.1:4675', `${INVALID_DOMAIN}\n${IP_NOT_A_DOMAIN}`],
    ['an IP address alone, with a path', '10.0.0.2/pdv', `${INVALID_DOMAIN}\n${IP_NOT_A_DOMAIN}`],
    ['localhost with a port', 'localhost:4000', INVALID_DOMAIN],
  ])('%s', (_case, typed, told) => {
    expect(isValidDomain(typed)).toBe(false);
    expect(domainRefusal(typed)).toBe(told);
  });
});

describe('the domain test', () => {
  // The pattern may match anywhere, which explains the surprising rows. "banca.com.BR" passes on
  // "banca.com", as the next dot ends the word; "banca.network" fails because its seven letters
  // leave no word end after six.
  it.each([
    ['empty', '', false],
    ['fewer than five characters', 'a.bc', false],
    ['five characters', 'ab.cd', true],
    ['a plain domain', 'banca.com', true],
    ['wholly in capitals', 'BANCA.COM', false],
    ['lowercase name and ending, then a capitalised country ending', 'banca.com.BR', true],
    ['cleaned from http:// with a trailing slash', 'banca.com.br/', true],
    ['a word, a blank and a valid domain', 'minha banca.com', true],
    ['an ending longer than six letters', 'banca.network', false],
    ['an ending followed by a digit', 'banca.com1', false],
    ['a name under .localhost with a port', 'banca.demo.localhost:4000', true],
    ['localhost and a port alone', 'localhost:4000', false],
  ])('%s: %s', (_case, domain, valid) => {
    expect(isValidDomain(domain)).toBe(valid);
  });
});
