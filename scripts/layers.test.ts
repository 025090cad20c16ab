/*
 * Runs the layer check on small made-up repositories: a record of path to source text goes into
 * checkLayers as a map, and each violation comes back as its kind and its path. A table holds
 * imports that must be reported, and the last case a product whose imports must all pass. Nothing
 * is read from disk, so an imported file has to be a key of the record (empty text will do), or
 * the import resolves to nothing and is never judged.
 */
import { checkLayers } from './layers';

/**
 * Cutting at the first colon drops the explanation and leaves `from → to`; a circle's text has no
 * colon and stays whole.
 */
const check = (files: Record<string, string>) => checkLayers(new Map(Object.entries(files))).violations.map((v) => `${v.kind}: ${v.text.split(':')[0]}`);

describe('the layer check', () => {
  it.each([
    ['a lower layer reaching up', { 'src/ui/common/A.tsx': "import { x } from '../../slip/B';", 'src/slip/B.ts': '' }, ['upward: src/ui/common/A.tsx → src/slip/B.ts']],
    ['anything below reaching app/', { 'src/services/a.ts': "import type { X } from '../app/App';", 'src/app/App.tsx': '' }, ['upward: src/services/a.ts → src/app/App.tsx']],
    ['one screen area importing another', { 'src/screens/tickets/T.tsx': "import { C } from '../catalog/C';", 'src/screens/catalog/C.tsx': '' }, ['sideways: src/screens/tickets/T.tsx → src/screens/catalog/C.tsx']],
    ['product code importing test support', { 'src/platform/x.ts': "import { f } from './fake';", 'src/platform/fake.ts': '' }, ['test support: src/platform/x.ts → src/platform/fake.ts']],
    ['a circle of type-only imports', { 'scripts/a.ts': "import type { B } from './b';", 'scripts/b.ts': "export type { A } from './a';" }, ['circle: scripts/a.ts → scripts/b.ts → scripts/a.ts']],
    ['an import of a module split by platform, through each variant', { 'src/platform/x.ts': "import { d } from '../app/device';", 'src/app/device.web.tsx': '', 'src/app/device.native.tsx': '' }, ['upward: src/platform/x.ts → src/app/device.web.tsx', 'upward: src/platform/x.ts → src/app/device.native.tsx']],
  ])('finds %s', (_what, files, found) => {
    // Order counts: the split module gives two violations for one import, `.web.tsx` first because
    // SUFFIXES lists it before `.native.tsx`.
    expect(check(files)).toEqual(found);
  });

  it('lets imports point down, tests reach anything, and assets be reached from anywhere', () => {
    // The two test-side files are not judged by layer, but they still join the search for circles.
    expect(
      check({
        'src/app/App.tsx': "import { S } from '../screens/catalog/S'; import '../platform';",
        'src/screens/catalog/S.tsx': "import { r } from '../../slip/r'; import i from '../../assets/icon';",
        'src/slip/r.ts': "import { l } from '../lists/l'; import { u } from '../ui/common/u'; import { c } from '../services/config';",
        'src/lists/l.ts': "import { api } from '../api/ServerApi';",
        'src/ui/common/u.ts': "import { api } from '../../api/ServerApi';",
        'src/services/config.ts': "import type { Platform } from '../platform';",
        'src/api/ServerApi.ts': "import type { Platform } from '../platform';",
        'src/platform/index.ts': '',
        'src/assets/icon.ts': '',
        'src/slip/r.test.ts': "import { App } from '../app/App'; import { h } from '../testing/h';",
        'src/testing/h.ts': "import { App } from '../app/App';",
      }),
    ).toEqual([]);
  });
});
