/*
 * Checks the kept sales as pure data: written to text and read back, added to a capped list, and
 * looked up for one seller. Reading is tested with damaged input as well, where a bad entry is
 * dropped without losing its neighbours. The lookups rely on the list running newest first, the
 * order that withSale maintains.
 */
import { seller } from '../services/seller';
import { lastSale, readSales, saleOf, salesText, SALES_KEPT, withSale, type SaleRecord } from './saleMemory';

const pick = { title: 'Flamengo x Vasco', valor: 2.1, jogo: 7, tempo: 90, cotacao: 'casa' };
/**
 * The overrides are spread last, so they win over the defaults; the code follows the token, so
 * sale b carries Cb, which the lookup by code relies on.
 */
const sale = (token: string, over: Partial<SaleRecord> = {}): SaleRecord => ({
  token,
  codigo: `C${token}`,
  house: 'https://banca.example',
  agent: 'carlos@banca.example',
  live: false,
  stake: '10',
  clienteId: 3,
  picks: [pick],
  soldAt: 1_700_000_000_000,
  ...over,
});

describe('the sales kept on the device', () => {
  it('reads back what it wrote, live picks with their reference', () => {
    const live = sale('b', { live: true, picks: [{ title: 'A x B', valor: 1.8, jogo: '9', tempo: '90', cotacao: 'Fulltime_Result_X', refimport: 55 }] });
    expect(readSales(salesText([live, sale('a')]))).toEqual([live, sale('a')]);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '[{'],
    ['a record, not a list', '{"token":"a"}'],
  ])('%s reads as no sales', (_case, stored) => {
    expect(readSales(stored)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a token', { token: '' }],
    ['whose picks are not a list', { picks: null }],
    ['with a pick that lost its price', { picks: [{ ...pick, valor: 'x' }] }],
    ['without a customer', { clienteId: null }],
  ])('leaves out a sale %s, keeps the others', (_case, broken) => {
    // Each case overwrites one field of an otherwise valid sale, so that field alone causes the
    // rejection.
    const stored = JSON.stringify([{ ...sale('x'), ...broken }, sale('a')]);
    expect(readSales(stored)).toEqual([sale('a')]);
  });

  it('keeps a sale whose picks the app did not see go: it can be reprinted', () => {
    expect(readSales(salesText([sale('a', { picks: [] })]))).toEqual([sale('a', { picks: [] })]);
  });

  it('keeps the newest first, one copy per ticket, and no more than it can use', () => {
    let sales: SaleRecord[] = [];
    // Adds t0 to t44, 45 sales for 40 places: t44 ends up first and t0 to t4 fall off the end,
    // which leaves t10 in the list to be replaced below.
    for (let i = 0; i < SALES_KEPT + 5; i++) sales = withSale(sales, sale(`t${i}`));
    expect(sales).toHaveLength(SALES_KEPT);
    expect(sales[0].token).toBe(`t${SALES_KEPT + 4}`);
    expect(withSale(sales, sale('t10', { stake: '20' })).filter((s) => s.token === 't10')).toEqual([sale('t10', { stake: '20' })]);
  });

  it("finds only this agent's sales at this house", () => {
    const other = sale('o', { agent: 'mariana@banca.example' });
    const elsewhere = sale('e', { house: 'https://outra.example' });
    const sales = [other, elsewhere, sale('a'), sale('b')];
    const me = seller('https://banca.example', { email: 'carlos@banca.example', nome: 'Carlos' });
    // The first two sales fail on agent or house, so the first match is a, ahead of the older b.
    expect(lastSale(sales, me)?.token).toBe('a');
    expect(saleOf(sales, me, { token: 'b' })?.token).toBe('b');
    expect(saleOf(sales, me, { codigo: 'Cb' })?.token).toBe('b');
    // Both the token and the code match a kept sale here, yet it belongs to another agent, so the
    // seller check alone rules it out.
    expect(saleOf(sales, me, { token: 'o', codigo: 'Co' })).toBeUndefined();
    // An agent without an e-mail is named by name.
    expect(seller('h', { email: ' ', nome: 'Carlos ' })).toEqual({ house: 'h', agent: 'Carlos' });
  });
});
