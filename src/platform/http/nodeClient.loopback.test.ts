import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNodeClient } from './nodeClient';

// Each path answers these bytes with this Content-Type.
const REPLIES: Record<string, { contentType: string; body: Buffer }> = {
  '/utf8': { contentType: 'text/plain; charset=utf-8', body: Buffer.from('Cotação ç ã é õ ê á ó ú', 'utf8') },
  '/unnamed': { contentType: 'text/plain', body: Buffer.from('Prêmio', 'utf8') },
  '/latin1': { contentType: 'text/plain; charset=ISO-8859-1', body: Buffer.from('Cotação ç ã é õ ê á ó ú', 'latin1') },
  '/cp1252': { contentType: 'text/html; charset=windows-1252', body: Buffer.from([0x80, 0x20, 0x93, 0x6f, 0x6b, 0x94]) },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = REPLIES[req.url ?? ''];
    res.writeHead(200, { 'Content-Type': reply.contentType });
    res.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('reply texts over a real socket, decoded by the reply’s charset', () => {
  it.each([
    ['/utf8', 'Cotação ç ã é õ ê á ó ú'],
    ['/unnamed', 'Prêmio'],
    ['/latin1', 'Cotação ç ã é õ ê á ó ú'],
    ['/cp1252', '€ “ok”'],
  ])('%s', async (path, text) => {
    const reply = await createNodeClient().send({ method: 'GET', url: `${base}${path}` });
    expect(reply).toMatchObject({ status: 200, text });
  });
});
