/** The pure paths on the Node that runs this file (`--jitless` makes it an interpreter): inputs from a folder, one JSON line out. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runPurePaths, type PureInputs } from './purePaths';

const dir = process.argv[2];
const read = (name: string) => readFileSync(join(dir, name), 'utf8');
const inputs = JSON.parse(read('inputs.json')) as PureInputs;
process.stdout.write(JSON.stringify(runPurePaths({ home: read('home.json'), day: read('day.json'), table: read('table.txt') }, inputs)) + '\n');
