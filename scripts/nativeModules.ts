/**
 * Which native modules and view managers a linked library registers, read
 * from its own lists, not from any quoted word in its sources: an Expo
 * module's classes as its `expo-module.config.json` names them (each says
 * `Name("…")` in its definition), and a React Native package's class as
 * autolinking names it, with the modules and view managers it builds (their
 * `NAME`, `REACT_CLASS`, `getName()` or `@ReactModule(name = …)`).
 */
import { withoutComments } from './kotlinSource';

/** A library's Java and Kotlin sources, by class name (simple or qualified). */
export interface SourceTree {
  classSource(name: string): string | undefined;
}

const EXPO_NAME = /\bName\s*\(\s*(?:"([^"]+)"|([A-Za-z_]\w*))\s*\)/g;
const DECLARED = [
  /\b(?:NAME|REACT_CLASS)\s*(?::\s*String\s*)?=\s*"([^"]+)"/g,
  /@ReactModule\s*\(\s*name\s*=\s*"([^"]+)"/g,
  /\bgetName\s*\(\s*\)\s*(?::\s*String\s*)?(?:=\s*"([^"]+)"|\{\s*return\s+"([^"]+)"\s*;?\s*\})/g,
];
const CLASS_NAME = /\b([A-Z][A-Za-z0-9_]*)\b/g;

/** The names an Expo module class gives itself: `Name("X")`, or `Name(constant)` with the constant in the same file. */
export function expoModuleNames(source: string): string[] {
  const code = withoutComments(source);
  const constant = (name: string) => new RegExp(`\\b${name}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`).exec(code)?.[1];
  return [...code.matchAll(EXPO_NAME)].map((m) => m[1] ?? constant(m[2])).filter((n): n is string => !!n);
}

function declaredNames(code: string): string[] {
  return DECLARED.flatMap((pattern) => [...code.matchAll(pattern)].map((m) => m[1] ?? m[2]).filter((n): n is string => !!n));
}

/**
 * The names a React Native package registers: those declared by the classes
 * it names (its modules, view managers and the constants they take their
 * names from), followed `depth` classes deep through the library's own sources.
 */
export function packageRegistrations(packageClass: string, tree: SourceTree, depth = 3): Set<string> {
  const names = new Set<string>();
  const seen = new Set<string>();
  let layer = [packageClass];
  for (let level = 0; level <= depth && layer.length; level++) {
    const next: string[] = [];
    for (const cls of layer) {
      if (seen.has(cls)) continue;
      seen.add(cls);
      const source = tree.classSource(cls);
      if (source === undefined) continue;
      const code = withoutComments(source);
      for (const n of declaredNames(code)) names.add(n);
      for (const m of code.matchAll(CLASS_NAME)) if (!seen.has(m[1]) && tree.classSource(m[1]) !== undefined) next.push(m[1]);
    }
    layer = next;
  }
  return names;
}

/** What an Expo module project registers: its module classes' names, and what its React Native packages register. */
export function expoProjectRegistrations(moduleClasses: readonly string[], packages: readonly string[], tree: SourceTree): { names: Set<string>; missing: string[] } {
  const names = new Set<string>();
  const missing: string[] = [];
  for (const cls of moduleClasses) {
    const source = tree.classSource(cls);
    if (source === undefined) missing.push(cls);
    else for (const n of expoModuleNames(source)) names.add(n);
  }
  for (const p of packages) for (const n of packageRegistrations(p, tree)) names.add(n);
  return { names, missing };
}
