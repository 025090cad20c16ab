/**
 * The pure paths on the Hermes VM: bundled as the phone's bundle is made
 * (`scripts/hermes`), run after a script that sets the inputs as a global.
 */
import { runPurePaths, type PureInputs, type PureTexts } from './purePaths';

declare const print: (text: string) => void;
declare const BENCH_PURE_INPUT: { texts: PureTexts; inputs: PureInputs };

print(JSON.stringify(runPurePaths(BENCH_PURE_INPUT.texts, BENCH_PURE_INPUT.inputs)));
