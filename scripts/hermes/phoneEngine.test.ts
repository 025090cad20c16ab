/*
 * Checks how printed output becomes findings, using made-up runs, so no engine or bundler starts.
 * The helpers build the text an engine would have printed; answersOf picks the section lines out
 * of it, firstDifference finds where two answers part, and sameAnswers joins both into findings.
 */
import type { EngineRun } from './hermes';
import { answersOf, firstDifference, sameAnswers } from './phoneEngine';

/**
 * Strings go out as they are, so a case can hold stray or broken lines; other values become one
 * JSON line each.
 */
const ran = (engine: EngineRun['engine'], lines: unknown[], status = 0, stderr = ''): EngineRun => ({
  engine,
  status,
  stdout: lines.map((l) => (typeof l === 'string' ? l : JSON.stringify(l))).join('\n'),
  stderr,
  seconds: 0.4,
});
const search = (engine: string, countries: string[]) => ({ section: 'search', answer: { linearEngineSound: engine === 'linear', texts: [{ text: '(fla|flu)+', engine, countries }] } });
const decoder = { section: 'charset decoder', answer: { latin1: 'Cotação' } };

describe('the answers of Node and of the phone engine, compared', () => {
  it('reads the section lines and nothing else a run prints', () => {
    // The first line lacks the section prefix. The last has it but fails to parse, so it is
    // dropped without losing the section before it.
    const found = answersOf(['search: the linear engine answers wrong here', JSON.stringify(decoder), '{"section":"cut sh'].join('\n'));
    expect([...found.keys()]).toEqual(['charset decoder']);
  });

  // Keys of both sides are walked, so [1,2] against [1] still reaches index 1 and reports
  // undefined there.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the same', { a: [1, 'x'] }, { a: [1, 'x'] }, undefined],
    ['a list one shorter', { a: [1, 2] }, { a: [1] }, '.a[1]: Node 2, Hermes undefined'],
    ['a text', { t: [{ s: 'ação' }] }, { t: [{ s: 'a��o' }] }, '.t[0].s: Node "ação", Hermes "a��o"'],
    ['a list against a record', { a: [] }, { a: {} }, '.a: Node [], Hermes {}'],
    ['a whole answer', 1, 2, '(whole answer): Node 1, Hermes 2'],
  ])('%s', (_case, node, hermes, difference) => {
    expect(firstDifference(node, hermes)).toBe(difference);
  });

  // In the second row the engine name and the countries differ too, but only linearEngineSound is
  // reported, because the comparison stops at the first differing key.
  it.each<[string, EngineRun, boolean[], string[]]>([
    ['the same answers', ran('hermes', [search('linear', ['1']), decoder]), [true, true], []],
    ['RE2 without the shim: the self-check falls back to the literal search', ran('hermes', [search('literal', []), decoder]), [false, true], ['.linearEngineSound: Node true, Hermes false']],
    ['a section that threw on Hermes', ran('hermes', [search('linear', ['1']), { section: 'charset decoder', error: "ReferenceError: Property 'TextEncoder' doesn't exist" }]), [true, false], ["Hermes: ReferenceError: Property 'TextEncoder' doesn't exist"]],
    ['a section Hermes never reached', ran('hermes', [search('linear', ['1'])]), [true, false], ['no answer from Hermes']],
  ])('%s', (_case, hermes, oks, details) => {
    const found = sameAnswers({ node: ran('node', [search('linear', ['1']), decoder]), hermes }, ['search', 'charset decoder']);
    expect(found.map((f) => f.ok)).toEqual(oks);
    // A section that matches carries no detail, hence the empty list in its place.
    expect(found.flatMap((f) => f.detail ?? [])).toEqual(details);
  });

  it('fails whole when a run did not finish, or there was no bundle', () => {
    // A non-zero exit gives one finding in place of one per section, and names only the run that
    // failed.
    const broken = sameAnswers({ node: ran('node', [decoder]), hermes: ran('hermes', [], 1, 'pure.js:3778:18: error: Invalid expression encountered') });
    expect(broken).toEqual([expect.objectContaining({ ok: false, detail: ['hermes exited with 1: pure.js:3778:18: error: Invalid expression encountered'] })]);
    expect(sameAnswers({ error: 'bundling failed' })).toEqual([expect.objectContaining({ ok: false, detail: ['bundling failed'] })]);
  });
});
