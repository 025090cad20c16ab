/*
 * Covers the two steps applied to a typed domain: cleaning a leading scheme, then testing for
 * something that looks like a domain. Cleaning runs on each change of the text, and the test
 * searches anywhere in it.
 */
import { cleanDomain, isValidDomain } from './domain';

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

// The match may stop early: in 'banca.com.BR' it ends at 'banca.com', since a dot follows.
// 'banca.network' fails because six letters of the ending are still followed by a seventh.
describe('the domain test', () => {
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
