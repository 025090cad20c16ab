/*
 * Checks how addresses are sorted into load, refuse or open outside, and what the follower built
 * on that sorting does with each outcome. The table drives the sorting and the yes-or-no question
 * together. The follower runs against a fake alert box and a fake opener, whose records are read
 * afterwards.
 */
import { FakeAlerts } from '../alerts/fake';
import { FakeOpener } from '../linking/fake';
import { linkAction, linkFollower, shouldLoad, type LinkAction } from './links';

describe('which addresses a page may open', () => {
  it.each<[string, string, LinkAction]>([
    ['the empty address', '', 'load'],
    ['the house\'s own page', 'https://banca.test/bilhete/abc', 'load'],
    ['a page of another origin', 'https://outra-casa.example/promo', 'load'],
    ['plain http', 'http://192.168.0.5/bilhete', 'load'],
    ['an upper-case scheme', 'HTTPS://banca.test/x', 'load'],
    ['a path', '/bilhete/abc', 'load'],
    ['an anchor', '#topo', 'load'],
    ['a script link', 'javascript:void(0)', 'load'],
    ['the blank page', 'about:blank', 'load'],
    ['a data address', 'data:text/html,oi', 'load'],
    ['an unknown scheme', 'whatsapp://send?text=oi', 'load'],
    ['a blob', 'blob:https://banca.test/1234', 'refuse'],
    ['a phone number', 'tel:+5511999990000', 'open-outside'],
    ['an upper-case phone scheme', 'TEL:123', 'open-outside'],
    ['a mail address', 'mailto:suporte@banca.test', 'open-outside'],
    ['a map', 'geo:-23.5,-46.6', 'open-outside'],
    ['an iOS map', 'maps:?q=banca', 'open-outside'],
    ['a text message', 'sms:+5511999990000', 'open-outside'],
  ])('%s (%s) → %s', (_name, url, action) => {
    expect(linkAction(url)).toBe(action);
    // Only 'load' may answer true: a 'tel:' row and a 'blob:' row both have to keep the page from
    // navigating, though for different reasons.
    expect(shouldLoad(url)).toBe(action === 'load');
  });
});

describe('following a link', () => {
  it('hands outside addresses to the system and refuses blobs with a message', async () => {
    const alerts = new FakeAlerts();
    const opener = new FakeOpener();
    const follow = linkFollower(alerts, opener);
    expect(follow('https://outra.example/')).toBe(true);
    expect(follow('tel:123')).toBe(false);
    expect(follow('blob:x')).toBe(false);
    // The follower answers without waiting for the opener, so pending promise work gets a turn
    // before the records are read.
    await Promise.resolve();
    expect(opener.opened).toEqual(['tel:123']);
    // One message, not two: 'tel:123' opened without failing, so only the blob is told.
    expect(alerts.messages()).toEqual(['Link cannot be opened.']);
  });

  it('tells why the system could not open an address', async () => {
    const alerts = new FakeAlerts();
    const opener = new FakeOpener();
    opener.failWith = 'no dialler';
    linkFollower(alerts, opener)('tel:123');
    // The failure reaches the alert through a rejected promise, which may take several microtasks;
    // setImmediate fires after those have run.
    await new Promise((r) => setImmediate(r));
    expect(alerts.messages()).toEqual(['Failed to open Link: no dialler']);
  });
});
