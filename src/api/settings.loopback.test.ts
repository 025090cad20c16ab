/*
 * Checks how getServerInfo, for a domain just typed, and getMyServerInfo, for the stored one,
 * fetch the house's settings and what they leave in the store. Each test seeds the store or the
 * house's reply, makes one call, then compares the settings handed over, the requests sent, the
 * stored values and the alerts. Address and settings live under two keys, and the failure cases
 * show when both are kept, when both are dropped and when the agent is told.
 */
import { API_UNREACHABLE, HOUSE_NOT_KEPT, RequestFailed } from './ServerApi';
import { closedPort, startHarness, type Harness } from '../testing/loopbackHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Overwrites apostaMax rather than removing it. The value travels as JSON text and json(?) parses
 * it back, so false stays a boolean and '' becomes an empty text; bound without json(?), each
 * would be stored as a string.
 */
function withoutApostaMax(value: unknown) {
  h.house.db.prepare("UPDATE settings SET json = json_set(json, '$.apostaMax', json(?))").run(JSON.stringify(value));
}

describe('getServerInfo against the stand-in house', () => {
  it('stores the address and the settings of a usable house after one request', async () => {
    const settings = await h.api.getServerInfo(h.domain);
    expect(settings.apostaMax).toBe(1000);
    expect(h.sent).toEqual([{ method: 'GET', url: `https://${h.domain}/api` }]);
    expect(h.store.values.get('@serverURL')).toBe(`https://${h.domain}`);
    expect(JSON.parse(h.store.values.get('@serverData')!)).toEqual(settings);
    expect(h.alerts.shown).toEqual([]);
  });

  // All four values are falsy: a reply holding one counts as unusable and is asked for again, yet
  // its settings are still handed over, as tetoCotacao shows.
  it.each([['0', 0], ['false', false], ['null', null], ['an empty text', '']])(
    'asks twice, stores nothing and shows nothing when apostaMax is %s',
    async (_case, value) => {
      withoutApostaMax(value);
      const settings = await h.api.getServerInfo(h.domain);
      expect(h.sent).toHaveLength(2);
      expect(h.sent[0]).toEqual(h.sent[1]);
      expect(settings.apostaMax).toBe(value);
      expect(settings.tetoCotacao).toBe(50);
      expect(h.store.values.size).toBe(0);
      expect(h.alerts.shown).toEqual([]);
    },
  );

  // Unlike a house that answers without a usable apostaMax, one that never answers is reported,
  // with a single alert for the two attempts.
  it('tries an unreachable domain twice, says so once and keeps what was stored', async () => {
    h.store.values.set('@serverURL', 'https://antiga.com');
    h.store.values.set('@serverData', '{"apostaMax":5}');
    const settings = await h.api.getServerInfo(`127.0.0.1:${await closedPort()}`);
    expect(settings).toEqual({});
    expect(h.sent).toHaveLength(2);
    expect(h.alerts.messages()).toEqual([API_UNREACHABLE]);
    expect(Object.fromEntries(h.store.values)).toEqual({ '@serverURL': 'https://antiga.com', '@serverData': '{"apostaMax":5}' });
  });
});

describe('a store that cannot keep the settings', () => {
  // The reply is over 10 MiB against a quota of 5 MiB, so storing it must fail, while its
  // apostaMax of 1000 keeps it a usable one that is not asked for twice.
  const huge = () => {
    h.canned = (r) => (r.path === '/api' ? { status: 200, body: JSON.stringify({ apostaMax: 1000, lixo: 'x'.repeat(10 * 1024 * 1024) }) } : undefined);
    h.store.quota = 5 * 1024 * 1024;
  };

  // The old house's pair goes too: its settings must not be left beside an address they do not
  // belong to, nor the reverse.
  it('keeps nothing of a new house, says so, and leaves the domain screen where it is', async () => {
    h.store.values.set('@serverURL', 'https://antiga.com');
    h.store.values.set('@serverData', '{"apostaMax":5}');
    huge();
    await expect(h.api.getServerInfo(h.domain)).rejects.toBeInstanceOf(RequestFailed);
    expect(h.alerts.messages()).toEqual([HOUSE_NOT_KEPT]);
    // Nothing stored: the next start asks for the domain again.
    expect(h.store.values.size).toBe(0);
  });

  // Here the stored settings belong to the same house, so the older ones can stay when the new
  // ones do not fit, and the call resolves instead of rejecting.
  it('hands the settings over while the ones kept earlier stay, saying nothing', async () => {
    h.store.values.set('@serverURL', `https://${h.domain}`);
    h.store.values.set('@serverData', '{"apostaMax":5}');
    huge();
    expect((await h.api.getMyServerInfo()).apostaMax).toBe(1000);
    expect(h.store.values.get('@serverData')).toBe('{"apostaMax":5}');
    expect(h.alerts.shown).toEqual([]);
  });
});

describe('getMyServerInfo', () => {
  it('refreshes the stored settings from the stored house', async () => {
    h.store.values.set('@serverURL', `https://${h.domain}`);
    const settings = await h.api.getMyServerInfo();
    expect(settings.apostaMin).toBe(2);
    expect(JSON.parse(h.store.values.get('@serverData')!)).toEqual(settings);
  });

  it('stores a reply that is JSON but no record as the empty record it hands over', async () => {
    h.store.values.set('@serverURL', `https://${h.domain}`);
    h.canned = (r) => (r.path === '/api' ? { status: 200, body: '[1,2]' } : undefined);
    expect(await h.api.getMyServerInfo()).toEqual({});
    expect(h.store.values.get('@serverData')).toBe('{}');
  });

  // The same outage that getServerInfo reports passes silently here, and the empty record handed
  // over does not replace the stored one.
  it('keeps the settings stored earlier while the house is down', async () => {
    h.store.values.set('@serverURL', `https://127.0.0.1:${await closedPort()}`);
    h.store.values.set('@serverData', '{"apostaMax":5}');
    expect(await h.api.getMyServerInfo()).toEqual({});
    expect(h.store.values.get('@serverData')).toBe('{"apostaMax":5}');
    expect(h.alerts.shown).toEqual([]);
  });
});
