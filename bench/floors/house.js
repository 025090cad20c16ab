// The floors are served by the house itself, beside the app: their replies come
// from the same server, with the same bytes and compression as the app's. A fresh
// context has no session, so each floor logs in first (not timed).
window.house = {
  login: () =>
    fetch('/entrar/login/insert', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'agente', password: 'senha123' }),
    }).then((r) => r.json()),
  get: (path) => fetch(path, { cache: 'no-store' }).then((r) => r.json()),
  post: (path, body) =>
    fetch(path, { method: 'POST', cache: 'no-store', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json()),
  param: (name) => new URLSearchParams(location.search).get(name),
};
