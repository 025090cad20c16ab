import { transportUrl } from './transport';

describe('the address actually dialled', () => {
  it.each([
    ['a loopback name under .localhost', 'https://banca.demo.localhost:4000/api', 'http://banca.demo.localhost:4000/api'],
    ['localhost', 'https://localhost:4000/api', 'http://localhost:4000/api'],
    ['127.0.0.1', 'https://127.0.0.1:4310/api/user/dados', 'http://127.0.0.1:4310/api/user/dados'],
    ['[::1]', 'https://[::1]:4000/api', 'http://[::1]:4000/api'],
    ['IPv6 loopback written out', 'https://[0:0:0:0:0:0:0:1]:4000/api', 'http://[::1]:4000/api'],
    ['upper case', 'https://LOCALHOST:4000/API', 'http://localhost:4000/API'],
    ['an escaped loopback name, dialled as the parser decodes it', 'https://local%68ost:4000/api', 'http://localhost:4000/api'],
    ['an escaped dot after the address', 'https://127.0.0.1%2e:4000/api', 'http://127.0.0.1:4000/api'],
    ['a short IPv4 form of loopback', 'https://127.1:4000/api', 'http://127.0.0.1:4000/api'],
    ['"\\" after a loopback host: the rest is path', 'https://127.0.0.1:4000\\@evil.com/api', 'http://127.0.0.1:4000/@evil.com/api'],
    ['"\\" in the path, dialled as the parser reads it', 'https://banca.demo.localhost:4000\\api', 'http://banca.demo.localhost:4000/api'],
  ])('%s goes over plain HTTP', (_case, url, dialled) => {
    expect(transportUrl(url, true)).toBe(dialled);
  });

  it.each([
    ['a real house', 'https://banca.com.br/api'],
    ['"\\" before "@": the host is the name before it', 'https://evil.com\\@127.0.0.1:4000/api'],
    ['loopback only in the user part', 'https://localhost@banca.com/api'],
    ['loopback and a port in the user part', 'https://localhost:4000@evil.com/api'],
    ['a user part before a loopback host', 'https://user:pw@localhost:4000/api'],
    ['an escaped "/" in the user part', 'https://evil.com%2f@localhost/api'],
    ['loopback after "#"', 'https://evil.com#@localhost/api'],
    ['loopback after "?"', 'https://evil.com?@localhost/api'],
    ['a name that only ends like loopback', 'https://localhost.evil.com/api'],
    ['loopback only in the path', 'https://banca.com/.localhost/api'],
    ['escaped dots under .localhost', 'https://%2e%2e.localhost/api'],
    ['a trailing dot', 'https://localhost./api'],
    ['a trailing dot under .localhost', 'https://banca.demo.localhost./api'],
    ['an empty label', 'https://a..localhost/api'],
    ['a port out of range', 'https://localhost:99999/api'],
    ['a domain typed with a blank', 'https://minha banca.com/api'],
    ['plain HTTP asked for a real house', 'http://banca.com/api'],
    ['not an address', 'banca'],
  ])('%s is left as it is', (_case, url) => {
    expect(transportUrl(url, true)).toBe(url);
  });

  it('downgrades nothing without the development setting', () => {
    expect(transportUrl('https://banca.demo.localhost:4000/api', false)).toBe('https://banca.demo.localhost:4000/api');
  });
});
