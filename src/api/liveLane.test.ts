/*
 * Checks how `LiveLane` limits, queues, joins and drops questions, with no network and no real
 * waiting. Each fake question stays open until the test answers or fails it, or its signal aborts.
 * Time moves only through jest's fake timers, and `settle` lets the lane's promise callbacks run
 * before a test looks at what went out.
 */
import { LiveLane } from './liveLane';

/** A question that answers only when the test says so, and notes its signal. */
function question() {
  const q = {
    sent: false,
    signal: undefined as AbortSignal | undefined,
    // Does nothing until the question is sent: an answer given earlier would be lost, hence the
    // `settle` before answering.
    answer: (_value: string) => undefined as void,
    fail: () => undefined as void,
    ask: (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        q.sent = true;
        q.signal = signal;
        q.answer = resolve;
        q.fail = () => reject(new Error('down'));
        // Rejects on abort as a real request would. The lane frees a place only once the
        // question's promise ends, so without this a timed-out question would hold its place for
        // good.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  };
  return q;
}

const settle = () => act(() => Promise.resolve());
async function act(step: () => unknown) {
  await step();
  // Promise callbacks chain several deep inside the lane and fake timers don't run them, so a few
  // turns are given for them to finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the lane of live questions', () => {
  it('has at most its width out; the others go as earlier ones end', async () => {
    const lane = new LiveLane(2, 8000);
    const [a, b, c] = [question(), question(), question()];
    const answers = [lane.ask('a', a.ask), lane.ask('b', b.ask), lane.ask('c', c.ask)];
    await settle();
    // With a width of 2 the third waits; answering `a` is what lets it out.
    expect([a.sent, b.sent, c.sent]).toEqual([true, true, false]);
    a.answer('A');
    await settle();
    expect(c.sent).toBe(true);
    b.answer('B');
    c.answer('C');
    expect(await Promise.all(answers)).toEqual(['A', 'B', 'C']);
    expect(lane.outstanding).toBe(0);
  });

  it('gives a question up at its time-out, counted from when it went out, letting its connection go', async () => {
    const lane = new LiveLane(1, 8000);
    const [hung, waiting] = [question(), question()];
    const first = lane.ask('hung', hung.ask);
    await settle();
    await act(() => jest.advanceTimersByTime(4000));
    const second = lane.ask('waiting', waiting.ask);
    // 4000 + 3999 = 7999 ms since `hung` went out, one short of its time-out; the next step
    // reaches 8000 exactly.
    await act(() => jest.advanceTimersByTime(3999));
    expect(hung.signal?.aborted).toBe(false);
    await act(() => jest.advanceTimersByTime(1));
    expect(hung.signal?.aborted).toBe(true);
    expect(await first).toBeUndefined();
    await settle();
    // The second waited its turn for 4 s and still has its whole 8 s once out.
    expect(waiting.sent).toBe(true);
    // `waiting` went out at 8000 ms, so it ends at 16000. Counted from when it was asked, at 4000,
    // it would have been aborted at 12000.
    await act(() => jest.advanceTimersByTime(7999));
    expect(waiting.signal?.aborted).toBe(false);
    await act(() => jest.advanceTimersByTime(1));
    expect(await second).toBeUndefined();
    expect(lane.outstanding).toBe(0);
  });

  it('keeps a question waiting its turn, in the order asked, however long the ones out take', async () => {
    const lane = new LiveLane(1, 8000);
    const [hung, second, third] = [question(), question(), question()];
    void lane.ask('hung', hung.ask);
    await settle();
    const sent: string[] = [];
    // `onSent` is the fourth argument, so the signal is passed as undefined; `sent` then records
    // the order of leaving, not of asking.
    const answers = [lane.ask('second', second.ask, undefined, () => sent.push('second')), lane.ask('third', third.ask, undefined, () => sent.push('third'))];
    await act(() => jest.advanceTimersByTime(7999));
    expect(sent).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    await settle();
    // One time-out frees one place, so only the head of the queue goes.
    expect(sent).toEqual(['second']);
    second.answer('B');
    await settle();
    expect(sent).toEqual(['second', 'third']);
    third.answer('C');
    expect(await Promise.all(answers)).toEqual(['B', 'C']);
  });

  it('joins a question already out for the same key instead of asking twice', async () => {
    const lane = new LiveLane(2, 8000);
    const [first, second] = [question(), question()];
    const answers = [lane.ask('ev-1', first.ask), lane.ask('ev-1', second.ask)];
    await settle();
    // The joined ask's own function is never called; both askers get the first one's answer.
    expect(second.sent).toBe(false);
    first.answer('A');
    expect(await Promise.all(answers)).toEqual(['A', 'A']);
    // Once answered, the key is forgotten: joining shares a question that is still open and is no
    // cache of old answers.
    const again = question();
    const next = lane.ask('ev-1', again.ask);
    await settle();
    expect(again.sent).toBe(true);
    again.answer('B');
    expect(await next).toBe('B');
  });

  it('answers nothing for a question that fails, and frees its place', async () => {
    const lane = new LiveLane(1, 8000);
    const [failing, next] = [question(), question()];
    const answers = [lane.ask('a', failing.ask), lane.ask('b', next.ask)];
    await settle();
    failing.fail();
    await settle();
    next.answer('B');
    // The rejection reaches the asker as undefined, so callers need no catch.
    expect(await Promise.all(answers)).toEqual([undefined, 'B']);
  });

  it('lets the asker give its question up: it gets nothing at once, the question is let go and its place freed', async () => {
    const lane = new LiveLane(1, 10_000);
    const [slow, next] = [question(), question()];
    const giveUp = new AbortController();
    const first = lane.ask('slow', slow.ask, giveUp.signal);
    const second = lane.ask('next', next.ask);
    await settle();
    expect(next.sent).toBe(false);
    // The only asker leaves, so the lane aborts the question's own controller; that rejects `slow`
    // and hands its place to `next`. No timer is advanced here, so the time-out can't be the
    // cause.
    giveUp.abort();
    expect(await first).toBeUndefined();
    await settle();
    expect(slow.signal?.aborted).toBe(true);
    expect(next.sent).toBe(true);
    next.answer('N');
    expect(await second).toBe('N');
    expect(lane.outstanding).toBe(0);
  });

  it('keeps a joined question for whoever still waits when one asker gives up', async () => {
    const lane = new LiveLane(2, 10_000);
    const shared = question();
    const giveUp = new AbortController();
    const leaving = lane.ask('ev-1', shared.ask, giveUp.signal);
    // Passes no signal, so this asker can't leave: the count of waiters drops from two to one and
    // the question stays open.
    const staying = lane.ask('ev-1', question().ask);
    await settle();
    giveUp.abort();
    expect(await leaving).toBeUndefined();
    expect(shared.signal?.aborted).toBe(false);
    shared.answer('A');
    expect(await staying).toBe('A');
  });

  it('asks afresh for a key whose question everybody gave up', async () => {
    const lane = new LiveLane(2, 10_000);
    const [old, fresh] = [question(), question()];
    const giveUp = new AbortController();
    void lane.ask('ev-1', old.ask, giveUp.signal);
    await settle();
    giveUp.abort();
    // Asked straight after the abort, before the old question's promise has ended. The key must
    // already be free by then, and the old question's late clean-up must not remove the new entry.
    const again = lane.ask('ev-1', fresh.ask);
    await settle();
    expect(fresh.sent).toBe(true);
    fresh.answer('B');
    expect(await again).toBe('B');
  });

  it('asks nothing for an asker that gave up before asking', async () => {
    const lane = new LiveLane(2, 10_000);
    const never = question();
    const giveUp = new AbortController();
    giveUp.abort();
    // The aborted signal is checked before anything else, so no entry is made and no place taken.
    expect(await lane.ask('ev-1', never.ask, giveUp.signal)).toBeUndefined();
    expect(never.sent).toBe(false);
  });
});
