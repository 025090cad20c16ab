/*
 * Pins the lines startLines returns for hosts on this machine and for another address, where the
 * demo name must not appear.
 */
import { startLines } from './address';

describe('what the house prints at its start', () => {
  it.each([
    ['127.0.0.1'],
    ['0.0.0.0'],
    ['localhost'],
  ])('on %s, the demo name first: the app works only where it is opened under the domain typed in it', (host) => {
    const [first, second] = startLines(host, 4675, ':memory:');
    expect(first).toBe('Open http://banca.demo.localhost:4675 and type the domain: banca.demo.localhost:4675');
    // Only part of the line is compared, so the database name is left to the next test.
    expect(second).toContain(`also answering on http://${host}:4675`);
  });

  it('on another address, that address alone: the demo name reaches only this machine', () => {
    expect(startLines('192.168.0.20', 4000, 'x.db')).toEqual(['Stand-in house on http://192.168.0.20:4000 (database x.db)']);
  });
});
