import { hostOf, transportUrl } from './transport';

describe('the address actually dialled', () => {
  it.each([
    ['a loopback name under .localhost, allowed', 'https://banca.demo.localhost:4000/api', true, 'http://banca.demo.localhost:4000/api'],
    ['localhost, allowed', 'https://localhost:4000/api', true, 'http://localhost:4000/api'],
    ['127.0.0.1, allowed', 'https://127.0.0.1:4310/api/user/dados', true, 'http://127.0.0.1:4310/api/user/dados'],
    ['[::1], allowed', 'https://[::1]:4000/api', true, 'http://[::1]:4000/api'],
    ['a loopback name without the setting', 'https://banca.demo.localhost:4000/api', false, 'https://banca.demo.localhost:4000/api'],
    ['a real house, allowed or not', 'https://banca.com.br/api', true, 'https://banca.com.br/api'],
    ['a name that only ends like loopback', 'https://localhost.evil.com/api', true, 'https://localhost.evil.com/api'],
    ['loopback only in the path', 'https://banca.com/localhost/api', true, 'https://banca.com/localhost/api'],
    ['loopback only in the user part', 'https://localhost@banca.com/api', true, 'https://localhost@banca.com/api'],
    ['a domain typed with a path and a blank stays as it is', 'https://minha banca.com/api', true, 'https://minha banca.com/api'],
  ])('%s', (_case, url, allowed, dialled) => {
    expect(transportUrl(url, allowed)).toBe(dialled);
  });

  it.each([
    ['https://banca.com:8443/x', 'banca.com'],
    ['https://user:pw@banca.com/x', 'banca.com'],
    ['https://[::1]:4000/x', '[::1]'],
    ['not an address', ''],
  ])('host of %s is %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
