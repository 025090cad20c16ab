/*
 * Checks that the QR codes on ticket and pre-ticket pages can really be read. Each page is fetched
 * over HTTP, its drawn modules are turned back into a picture, and a barcode reader decodes that
 * picture. The tests share one house, and the last one uses up a pre-ticket.
 */
import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { greyPicture, modulesInPage } from './qrRead';
import { DEMO_CODES } from './seed';
import { startTestHouse, type TestHouse } from './testHouse';

let h: TestHouse;
beforeAll(async () => {
  h = await startTestHouse();
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so the slice takes just the file's bytes.
  // Loading the module up front gives the reader its binary from disk.
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.length) }, fireImmediately: true });
});
afterAll(() => h.close());

/** What a scanner reads from the page's QR code, drawn as a camera would see it. */
async function scan(html: string): Promise<string[]> {
  const grid = modulesInPage(html);
  // Four pixels a module plus 40 leaves a white margin of 20 on each side: 29 modules make a
  // picture 156 wide.
  const side = grid.length * 4 + 40;
  const grey = greyPicture(grid, side, side, 4);
  const data = new Uint8ClampedArray(side * side * 4);
  // Each grey level fills red, green and blue of one opaque pixel, four bytes apart.
  grey.forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return (await readBarcodes({ data, width: side, height: side } as ImageData, { formats: ['QRCode'] })).map((r) => r.text);
}

const token = (codigo: string) => (h.db.prepare('SELECT token FROM tickets WHERE codigo = ?').get(codigo) as { token: string }).token;
const get = async (path: string) => {
  const r = await fetch(h.url + path);
  return { status: r.status, csp: r.headers.get('content-security-policy'), html: await r.text() };
};

describe('QR codes of ticket codes', () => {
  it.each([
    ['a pre-ticket', DEMO_CODES.preTicket],
    ['a sold ticket', DEMO_CODES.sold],
  ])('the page of %s carries its code, which a scanner reads', async (_case, codigo) => {
    const page = await get(`/bilhete/${token(codigo)}`);
    expect(page.status).toBe(200);
    expect(await scan(page.html)).toEqual([codigo]);
  });

  // These pages are addressed by the code itself, not by a token.
  it.each([DEMO_CODES.preTicket, DEMO_CODES.waiting, DEMO_CODES.preTicketSingle])('pre-ticket %s has a printable page whose code a scanner reads', async (codigo) => {
    const page = await get(`/pre-bilhete/${codigo}`);
    expect(page.status).toBe(200);
    expect(page.html).toContain('Pré-bilhete');
    expect(page.html).toContain(`<strong class="code">${codigo}</strong>`);
    expect(page.csp).toContain("default-src 'none'");
    expect(page.html).not.toMatch(/<script/);
    expect(await scan(page.html)).toEqual([codigo]);
  });

  it.each([
    ['a sold ticket', DEMO_CODES.sold],
    ['another agent\'s ticket', DEMO_CODES.otherAgent],
    ['an unknown code', '99999999'],
    ['a path trick', '..%2F..%2Fdb.ts'],
    ['letters', 'abc'],
  ])('shows no pre-ticket page for %s', async (_case, codigo) => {
    const page = await get(`/pre-bilhete/${codigo}`);
    expect(page.status).toBe(404);
    expect(page.html).toContain('Pré-bilhete não encontrado ou já validado.');
    // A refusal must not draw a QR code either.
    expect(page.html).not.toMatch(/<svg/);
  });

  // Must stay after the tests that open this pre-ticket's page, because approval makes the page
  // answer 404 for the rest of the run.
  it('takes the page away once an agent has approved the pre-ticket', async () => {
    const agent = await h.as();
    const customers = (await agent.get('/api/clientes')).json().clientes as Array<{ id: number; nome: string }>;
    const approved = await agent.post('/api/apostas/validar', { apostadorId: customers[0].id, apostadorNome: customers[0].nome, token: token(DEMO_CODES.preTicketSingle) });
    expect(approved.json().result).toBe(1);
    expect((await get(`/pre-bilhete/${DEMO_CODES.preTicketSingle}`)).status).toBe(404);
  });
});
