/*
 * Runs `nextAccessStack` over a table of calls and compares the resulting stack as name and key,
 * since the key tells a kept entry from a new one of the same name.
 */
import { nextAccessStack, type AccessEntry, type AccessRoute } from './access';

/**
 * Keys are the positions from 0 upwards, so they cannot collide with the 9 passed for a new entry:
 * `ServerScreen#9` is new, `ServerScreen#0` was kept.
 */
const stack = (...names: AccessRoute[]): AccessEntry[] => names.map((name, key) => ({ key, name }));
const names = (s: AccessEntry[]) => s.map((e) => `${e.name}#${e.key}`);

describe('the access screens move as React Navigation’s stack would', () => {
  it.each([
    ['push adds a new entry', stack('ServerScreen'), 'push', 'Login', false, ['ServerScreen#0', 'Login#9']],
    ['replace swaps the top for a new entry', stack('Login'), 'replace', 'ServerScreen', false, ['ServerScreen#9']],
    ['navigate with pop goes back to the entry below', stack('ServerScreen', 'Login'), 'navigate', 'ServerScreen', true, ['ServerScreen#0']],
    ['navigate with pop and none below adds one', stack('Login'), 'navigate', 'ServerScreen', true, ['Login#0', 'ServerScreen#9']],
    ['navigate to the top keeps it', stack('ServerScreen', 'Login'), 'navigate', 'Login', false, ['ServerScreen#0', 'Login#1']],
    ['navigate without pop adds one even when the name lies below', stack('ServerScreen', 'Login'), 'navigate', 'ServerScreen', false, ['ServerScreen#0', 'Login#1', 'ServerScreen#9']],
  ] as const)('%s', (_case, before, call, name, pop, after) => {
    expect(names(nextAccessStack(before, call, name, 9, pop))).toEqual(after);
  });
});
