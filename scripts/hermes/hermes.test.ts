/*
 * Bundles small scripts, runs each on the Hermes VM and on Node, and checks what they print. The
 * first test compares two bundled fixtures by the JSON list on their last output line; the second
 * skips the bundler and feeds lowered code straight to both engines. Both write into one temporary
 * directory, made before the tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleForHermes, lowerForOldHermes, runOnHermes, runOnNode } from './hermes';

jest.setTimeout(180_000);

describe('the Hermes VM, fed the bundle the phone gets', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'banca-hermes-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // The file name comes from the entry, so two calls running at once don't overwrite each other's
  // bundle. Exit codes are checked before parsing, so a crashed engine fails there and not in
  // JSON.parse.
  const answers = async (entry: string) => {
    const bundle = await bundleForHermes(entry, join(work, `${entry.replace(/\W/g, '_')}.js`));
    const [hermes, node] = await Promise.all([runOnHermes([bundle]), runOnNode([bundle])]);
    expect([hermes.status, node.status]).toEqual([0, 0]);
    const last = (out: string) => JSON.parse(out.trim().split('\n').pop()!) as boolean[];
    return { hermes: last(hermes.stdout), node: last(node.stdout) };
  };

  it("shows what Node cannot: RE2 alone builds empty character classes on Hermes; through the app's module it answers as on Node", async () => {
    const sound = [true, true, true, true, false];
    const [bare, shimmed] = await Promise.all([answers('scripts/hermes/fixtures/re2Bare.ts'), answers('scripts/hermes/fixtures/re2Shimmed.ts')]);
    expect(bare.node).toEqual(sound);
    expect(bare.hermes).not.toEqual(sound);
    expect(shimmed).toEqual({ hermes: sound, node: sound });
  });

  it('lowers what the old interpreter cannot parse, and the lowered code still runs on both', async () => {
    // The static block takes n from 1 to 2, and o.a, being null, takes the private field's 2:
    // hence [2,2].
    const code = "class A { static n = 1; #x = 2; get x() { return this.#x; } static { A.n += 1; } }\nlet o = { a: null }; o.a ??= new A().x;\nprint(JSON.stringify([A.n, o.a]));\n";
    const file = join(work, 'classes.js');
    writeFileSync(file, lowerForOldHermes(code));
    const [hermes, node] = await Promise.all([runOnHermes([file]), runOnNode([file])]);
    expect(hermes.stdout.trim()).toBe('[2,2]');
    expect(node.stdout.trim()).toBe('[2,2]');
  });
});
