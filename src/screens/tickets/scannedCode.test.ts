/*
 * Pins down how a scanned text is treated: which texts yield a ticket code, what is shown of the
 * others, and the wording of the refusal. The tables write invisible characters as escapes, since
 * they could not be seen in the source.
 */
import { cleanRead, MAX_CODE_LENGTH, refusalOf, shownRead, ticketCodeOf } from './scannedCode';

describe('the ticket code in a read code', () => {
  // Blanks at the ends are trimmed, and the byte-order mark counts as one. A zero-width space is
  // no blank but a format character: it vanishes, so the digits around it join.
  it.each([
    ['eight digits', '10203040', '10203040'],
    ['a line end after the digits', '10203040\r\n', '10203040'],
    ['blanks around the digits', ' 50607080 ', '50607080'],
    ['a long numeric barcode', '7891234567895', '7891234567895'],
    ['leading zeros kept', '00123', '00123'],
    ['a NUL some scanners end with', '10203040\u0000', '10203040'],
    ['a byte-order mark before the digits', '\uFEFF10203040', '10203040'],
    ['a zero-width space inside the digits', '1020\u200B3040', '10203040'],
    ['as long as a code can be', '1'.repeat(MAX_CODE_LENGTH), '1'.repeat(MAX_CODE_LENGTH)],
  ])('takes %s', (_case, read, code) => {
    expect(ticketCodeOf(read)).toBe(code);
  });

  // A blank between digits survives cleaning as a single space, so the digits-only test fails.
  // That test takes 0 to 9 alone, not digits of other scripts.
  it.each([
    ['nothing', ''],
    ['only blanks', '   '],
    ['only control characters', '\u0000\u001b'],
    ['a web address', 'https://banca.demo.localhost/bilhete/abc123'],
    ['letters and digits', 'BIL10203040'],
    ['digits split by a blank', '1020 3040'],
    ['a dash', '1020-3040'],
    ['a decimal point', '1020.3040'],
    ['a sign', '+10203040'],
    ['digits of another script', '١٠٢٠٣٠٤٠'],
    ['full-width digits', '１０２０'],
    ['one digit longer than a code can be', '1'.repeat(MAX_CODE_LENGTH + 1)],
    ['two thousand digits', '7'.repeat(2000)],
  ])('refuses %s', (_case, read) => {
    expect(ticketCodeOf(read)).toBeUndefined();
  });
});

describe('what is shown of a refused code', () => {
  // The cut text is 39 characters plus the ellipsis, 40 in all. Of an escape sequence only ESC
  // itself goes; its printable rest, "[31m", stays.
  it.each([
    ['a short text as it is', 'Wi-Fi: loja', 'Wi-Fi: loja'],
    ['line ends as blanks', 'linha 1\nlinha 2', 'linha 1 linha 2'],
    ['a long text cut with an ellipsis', 'x'.repeat(100), `${'x'.repeat(39)}…`],
    ['a right-to-left override dropped, so the text reads as read', 'abc\u202Edef', 'abcdef'],
    ['NUL and ESC dropped, not drawn as boxes', 'a\u0000b\u001b[31mc', 'ab[31mc'],
    ['isolates and marks of direction dropped', '\u2067x\u2069\u200Fy', 'xy'],
    ['a lone surrogate dropped', 'a\uD800b', 'ab'],
    ['accents and emoji kept', 'Açaí ⚽ 😀', 'Açaí ⚽ 😀'],
  ])('%s', (_case, read, shown) => {
    expect(shownRead(read)).toBe(shown);
  });

  it('leaves no control or format character in what it shows', () => {
    // Covers U+0000 to U+206F, which includes the direction overrides and isolates.
    const every = Array.from({ length: 0x2070 }, (_, i) => String.fromCharCode(i)).join('');
    expect(cleanRead(every)).not.toMatch(/[\p{Cc}\p{Cf}]/u);
  });

  // A text of digits alone is refused for its length, so its count is reported instead of the
  // digits.
  it.each([
    ['a text that is no code', 'BIL\u202E123', 'O código lido não é de um bilhete: "BIL123". O código do bilhete tem só números.'],
    ['digits too many for a code', '9'.repeat(2000), 'O código lido tem 2000 algarismos: é longo demais para ser de um bilhete (no máximo 20).'],
  ])('says why %s is refused', (_case, read, text) => {
    expect(refusalOf(read)).toBe(text);
  });
});
