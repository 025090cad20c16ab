/**
 * The ticket page may ask for the device's location. The web view's library
 * asks Android for the fine location alone when the page does, and Android 12
 * and later ignore such a request from an app that targets them (it must come
 * with the coarse location), so the page was refused without a dialog. This
 * script, put into the page, holds each location call of the page until the
 * app has asked for both together; the page gets the position once the fine
 * one is given, and the standard refusal (code 1) otherwise, without the
 * library's own request ever going out.
 *
 * Only a number travels each way: the page's message is read as a call's
 * number and nothing else, and the answer put back into the page is built from
 * that number and a yes or no.
 */
export const LOCATION_BRIDGE = `(function () {
  var geo = window.navigator && window.navigator.geolocation;
  if (!geo || geo.__bancaAsks || !window.ReactNativeWebView) return;
  var get = geo.getCurrentPosition.bind(geo);
  var watch = geo.watchPosition.bind(geo);
  var clear = geo.clearWatch.bind(geo);
  var waiting = {};
  var watches = {};
  var next = 1;
  function refuse(error) {
    if (typeof error === 'function') error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  }
  function ask(go, stop) {
    var id = next++;
    waiting[id] = { go: go, stop: stop };
    window.ReactNativeWebView.postMessage(JSON.stringify({ bancaLocation: id }));
  }
  window.__bancaLocationAnswer = function (id, allowed) {
    var call = waiting[id];
    if (!call) return;
    delete waiting[id];
    if (allowed === true) call.go(); else call.stop();
  };
  geo.getCurrentPosition = function (success, error, options) {
    ask(function () { get(success, error, options); }, function () { refuse(error); });
  };
  geo.watchPosition = function (success, error, options) {
    var mine = 1000000000 + next;
    watches[mine] = null;
    ask(
      function () { if (mine in watches) watches[mine] = watch(success, error, options); },
      function () { if (mine in watches) { delete watches[mine]; refuse(error); } }
    );
    return mine;
  };
  geo.clearWatch = function (id) {
    if (!(id in watches)) return clear(id);
    if (watches[id] !== null) clear(watches[id]);
    delete watches[id];
  };
  geo.__bancaAsks = true;
})();
true;`;

/** The number of the page's location call that a message from the page asks about, if it is one. */
export function locationCallOf(message: string): number | undefined {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { bancaLocation?: unknown }).bancaLocation;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** What is put into the page to let its call go on, or to refuse it. */
export function locationAnswer(id: number, allowed: boolean): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`not a call's number: ${id}`);
  return `window.__bancaLocationAnswer && window.__bancaLocationAnswer(${id}, ${allowed ? 'true' : 'false'}); true;`;
}
