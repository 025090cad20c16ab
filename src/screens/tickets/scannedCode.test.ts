import { shownRead, ticketCodeOf } from './scannedCode';

describe('the ticket code in a read code', () => {
  it.each([
    ['eight digits', '10203040', '10203040'],
    ['a line end after the digits', '10203040\r\n', '10203040'],
    ['blanks around the digits', ' 50607080 ', '50607080'],
    ['a long numeric barcode', '7891234567895', '7891234567895'],
    ['leading zeros kept', '00123', '00123'],
  ])('takes %s', (_case, read, code) => {
    expect(ticketCodeOf(read)).toBe(code);
  });

  it.each([
    ['nothing', ''],
    ['only blanks', '   '],
    ['a web address', 'https://banca.demo.localhost/bilhete/abc123'],
    ['letters and digits', 'BIL10203040'],
    ['digits split by a blank', '1020 3040'],
    ['a dash', '1020-3040'],
    ['a decimal point', '1020.3040'],
    ['a sign', '+10203040'],
    ['digits of another script', '١٠٢٠٣٠٤٠'],
    ['full-width digits', '１０２０'],
  ])('refuses %s', (_case, read) => {
    expect(ticketCodeOf(read)).toBeUndefined();
  });
});

describe('what is shown of a refused code', () => {
  it.each([
    ['a short text as it is', 'Wi-Fi: loja', 'Wi-Fi: loja'],
    ['line ends as blanks', 'linha 1\nlinha 2', 'linha 1 linha 2'],
    ['a long text cut with an ellipsis', 'x'.repeat(100), `${'x'.repeat(39)}…`],
  ])('%s', (_case, read, shown) => {
    expect(shownRead(read)).toBe(shown);
  });
});
