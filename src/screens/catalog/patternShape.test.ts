/*
 * Checks what is read from a search pattern's text alone: its required literals, its repetition
 * flags and its wider form. The first tables compare fixed results; the last two compare against
 * real regex engines over sample names, and only in one direction. A literal or wider pattern may
 * let extra names through, but must never lose a name that matches.
 */
import { RE2JS } from '../../platform/regex';
import { foldForSearch, patternShape } from './patternShape';

describe('a search pattern read for its structure', () => {
  it.each([
    { text: '.*.*.*.*x', literal: 'x' },
    { text: '(fla|flu)+', literal: 'fl' },
    { text: '(.+)+Madrid', literal: 'madrid' },
    { text: 'Grêm.*.*.*o', literal: 'grêm' },
    { text: 'x?y+z', literal: 'yz' },
    { text: 'fla+m', literal: 'fla' },
    { text: '(ab)+c', literal: 'abc' },
    { text: 'Atl\\.tico.*.*.*', literal: 'atl.tico' },
    { text: '(?<=S)port', literal: 'port' },
    { text: '\\bSport\\b.*.*.*', literal: 'sport' },
    { text: '(sport|porto)+', literal: '' },
    { text: 'a*b*c*d*e*', literal: '' },
    { text: '(.|.)*', literal: '' },
    { text: 'a|b', literal: '' },
    { text: '[fl]a+', literal: 'a' },
    { text: 'ſao', literal: 'ao' },
    { text: 'a{0}b', literal: 'b' },
  ])('$text holds "$literal" in every match', ({ text, literal }) => {
    expect(patternShape(text).requiredLiteral).toBe(literal);
  });

  // Equal lengths keep the order start, end, middle. In "fla+m.*ngo" the repeated a closes the run
  // "fla" and opens "am", since more letters a may stand between them.
  it.each([
    { text: 'fla+m.*ngo', literals: ['fla', 'ngo', 'am'] },
    { text: '.*.*.*e.*.*.*ç', literals: ['ç', 'e'] },
    { text: 'x(abc)+y', literals: ['xabc', 'abcy'] },
    { text: '(sport|porto)+', literals: [] },
  ])('$text holds each of $literals in every match', ({ text, literals }) => {
    expect(patternShape(text).requiredLiterals).toEqual(literals);
  });

  // A range counts as open from a width of 8: {2,20} spans 18 and counts, {1,3} spans 2 and does
  // not. Nesting needs an outer repeat above one, so (a+)? is not nested though (.*){2} is.
  it.each([
    { text: '.*.*.*x', open: 3, nested: false, alternation: false },
    { text: '(a+)+', open: 2, nested: true, alternation: false },
    { text: '(a+)?', open: 1, nested: false, alternation: false },
    { text: '(.*){2}', open: 1, nested: true, alternation: false },
    { text: '(a|b){2,}', open: 1, nested: false, alternation: true },
    { text: '(a|b)?', open: 0, nested: false, alternation: false },
    { text: '[*+]+\\*\\+', open: 1, nested: false, alternation: false },
    { text: 'a{1,3}b{2,20}', open: 1, nested: false, alternation: false },
    { text: '\\u{1F600}+\\p{L}*', open: 2, nested: false, alternation: false },
  ])('$text: $open open quantifiers', ({ text, open, nested, alternation }) => {
    expect(patternShape(text)).toMatchObject({ openQuantifiers: open, nested, repeatedAlternation: alternation });
  });

  const names = ['Sport Recife', 'Sporting', 'Porto', 'Flamengo', 'Fluminense', 'Grêmio', 'aab', 'Atlético Madrid', 'ab-ab', 'Kelvin', 'ſão Paulo', 'İstanbul'];

  it.each(['(?<=S)port', '(?<!S)port', '(?=.*o)(a+)+b', '(a+)+\\1b', '(.)\\1', '(?<n>[ab]).*\\k<n>', '^(?=F).*.*.*e$', '(?:x|(?<=a)b)+'])(
    'the wider form of %s matches every name the pattern matches',
    (text) => {
      const { wider, lookaround, backReference } = patternShape(text);
      // Without either feature there would be nothing to widen, and the comparison would prove
      // little.
      expect(lookaround || backReference).toBe(true);
      const linear = RE2JS.compile(RE2JS.translateRegExp(wider), RE2JS.CASE_INSENSITIVE);
      const native = new RegExp(text, 'iu');
      // Names only the wider form matches are fine: "(?<!S)port" widens to "port", which also
      // finds "Sporting".
      for (const name of names) if (native.test(name)) expect([name, linear.test(name)]).toEqual([name, true]);
    },
  );

  it.each(['sport', 'SPORT', 'kel', 'são', 'sao', 'istanbul', 'grêmio', 'atlé'])('the folded names hold "%s" wherever the case-insensitive engine finds it', (word) => {
    const { requiredLiteral } = patternShape(word);
    const linear = RE2JS.compile(RE2JS.translateRegExp(word), RE2JS.CASE_INSENSITIVE);
    // Lower-casing turns the Kelvin sign into k but leaves the long s alone, so "ſport" passes
    // only through the extra replacement in `foldForSearch`.
    for (const name of [...names, 'SPORT', 'Sport\u212a', 'GRÊMIO', 'ATLÉTICO', 'ſport']) {
      if (linear.test(name)) expect([name, foldForSearch(name).includes(requiredLiteral)]).toEqual([name, true]);
    }
  });
});
