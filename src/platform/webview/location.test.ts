/*
 * Runs the location script in a Node vm context against a small model of a page, then checks the
 * two functions that read its messages and build its answers. The model records what reaches the
 * device's geolocation and what is posted to the app. A test plays the app by running the text of
 * locationAnswer in the page, so the script has to run first and a call has to be made before its
 * answer can have an effect.
 */
import vm from 'node:vm';
import { LOCATION_BRIDGE, locationAnswer, locationCallOf } from './location';

interface Page {
  /** The page's own calls reached the device's geolocation with these. */
  gets: unknown[][];
  watches: unknown[][];
  cleared: unknown[];
  /** What the page told the app. */
  messages: string[];
  /**
   * Gives the value of the code's last expression, which is true for the script and for an answer.
   */
  run(code: string): unknown;
  geolocation: { getCurrentPosition: (...a: unknown[]) => void; watchPosition: (...a: unknown[]) => unknown; clearWatch: (id: unknown) => void };
}

/** A page in a web view: the device's geolocation, and the channel to the app when the app listens. */
function page({ bridge = true, geolocation = true } = {}): Page {
  const gets: unknown[][] = [];
  const watches: unknown[][] = [];
  const cleared: unknown[] = [];
  const messages: string[] = [];
  // The device numbers its watches 1, 2 and so on, far from the numbers above 1000000000 that the
  // script hands to the page.
  let watchIds = 0;
  const geo = {
    getCurrentPosition: (...a: unknown[]) => void gets.push(a),
    watchPosition: (...a: unknown[]) => (watches.push(a), ++watchIds),
    clearWatch: (id: unknown) => void cleared.push(id),
  };
  const window: Record<string, unknown> = { navigator: geolocation ? { geolocation: geo } : {} };
  if (bridge) window.ReactNativeWebView = { postMessage: (m: string) => void messages.push(m) };
  // The context holds this same window object, so what one run leaves on it, such as the answer
  // function, is there for the next.
  const context = vm.createContext({ window, JSON });
  // The script replaces the methods on this very object: after it has run, calls through
  // geolocation go to its wrappers, and the recording functions are reached only through them.
  return { gets, watches, cleared, messages, run: (code) => vm.runInContext(code, context), geolocation: geo };
}

const asked = (p: Page) => p.messages.map(locationCallOf);
const refusedWith = () => {
  const errors: unknown[] = [];
  return { errors, onError: (e: unknown) => void errors.push(e) };
};

describe('a page that asks for the location waits for the app’s question to the agent', () => {
  it.each<[string, boolean]>([
    ['given', true],
    ['refused', false],
  ])('a position asked for once, the location %s', (_case, allowed) => {
    const p = page();
    p.run(LOCATION_BRIDGE);
    const success = () => undefined;
    const { errors, onError } = refusedWith();
    p.geolocation.getCurrentPosition(success, onError, { enableHighAccuracy: true });
    // The call has been announced to the app as number 1, but the device has not been asked yet.
    expect({ asked: asked(p), reached: p.gets.length }).toEqual({ asked: [1], reached: 0 });
    p.run(locationAnswer(1, allowed));
    expect(p.gets).toEqual(allowed ? [[success, onError, { enableHighAccuracy: true }]] : []);
    expect(errors).toEqual(allowed ? [] : [expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 })]);
  });

  it('a watch: started once given, its number clears the device’s own', () => {
    const p = page();
    p.run(LOCATION_BRIDGE);
    const id = p.geolocation.watchPosition(() => undefined);
    p.run(locationAnswer(locationCallOf(p.messages[0])!, true));
    p.geolocation.clearWatch(id);
    // The page holds 1000000001 (1000000000 plus call number 1) while the device's watch is 1;
    // clearWatch has to translate one into the other.
    expect({ watches: p.watches.length, cleared: p.cleared }).toEqual({ watches: 1, cleared: [1] });
  });

  it('a watch cleared before the answer never starts, and is not refused either', () => {
    const p = page();
    p.run(LOCATION_BRIDGE);
    const { errors, onError } = refusedWith();
    const id = p.geolocation.watchPosition(() => undefined, onError);
    // The watch has no device number yet, so nothing is passed to the device's clearWatch; its
    // entry is dropped, and the later go finds it gone and starts nothing.
    p.geolocation.clearWatch(id);
    p.run(locationAnswer(1, true));
    p.run(locationAnswer(1, false));
    expect({ watches: p.watches.length, errors, cleared: p.cleared }).toEqual({ watches: 0, errors: [], cleared: [] });
  });

  it('two calls answered in the other order each go their own way; an answer twice, or to no call, does nothing', () => {
    const p = page();
    p.run(LOCATION_BRIDGE);
    const first = refusedWith();
    const second = refusedWith();
    p.geolocation.getCurrentPosition(() => undefined, first.onError);
    p.geolocation.getCurrentPosition(() => undefined, second.onError);
    p.run(locationAnswer(2, true));
    p.run(locationAnswer(1, false));
    // The first answer took call 2 out of the waiting ones, so this repeat finds nothing to run,
    // just as 99 below, which was never given out.
    p.run(locationAnswer(2, true));
    p.run(locationAnswer(99, true));
    expect({ asked: asked(p), reached: p.gets.length, first: first.errors.length, second: second.errors.length }).toEqual({ asked: [1, 2], reached: 1, first: 1, second: 0 });
  });

  it('put into the page twice (before its scripts and after its load), it holds each call once', () => {
    const p = page();
    p.run(LOCATION_BRIDGE);
    // Without the guard this run would wrap the wrappers, and one call would be held and announced
    // a second time instead of reaching the device.
    p.run(LOCATION_BRIDGE);
    p.geolocation.getCurrentPosition(() => undefined);
    p.run(locationAnswer(1, true));
    expect({ asked: asked(p), reached: p.gets.length }).toEqual({ asked: [1], reached: 1 });
  });

  it.each([
    ['no channel to the app', { bridge: false }],
    ['no geolocation in the page', { geolocation: false }],
  ])('with %s, the page is left as it is', (_case, options) => {
    const p = page(options);
    const before = p.geolocation.getCurrentPosition;
    // The script's function returns early here, but the closing true is still the result of the
    // run.
    expect(p.run(LOCATION_BRIDGE)).toBe(true);
    expect(p.geolocation.getCurrentPosition).toBe(before);
  });
});

describe('the messages between the page and the app', () => {
  it.each<[string, string, number | undefined]>([
    ['a call', '{"bancaLocation":3}', 3],
    ['a number as text', '{"bancaLocation":"3"}', undefined],
    ['a fraction', '{"bancaLocation":1.5}', undefined],
    ['zero', '{"bancaLocation":0}', undefined],
    ['another message of the page', '{"type":"print"}', undefined],
    ['not JSON', 'bancaLocation', undefined],
    ['null', 'null', undefined],
  ])('%s', (_case, message, call) => {
    // Only a positive safe integer passes. The text null parses without error, so it has to be
    // turned away before its property is read.
    expect(locationCallOf(message)).toBe(call);
  });

  it('puts back only a call’s number and a yes or no', () => {
    expect(locationAnswer(7, false)).toBe('window.__bancaLocationAnswer && window.__bancaLocationAnswer(7, false); true;');
    // NaN is no safe integer, so it throws instead of being written into the script.
    expect(() => locationAnswer(Number.NaN, true)).toThrow(RangeError);
  });
});
