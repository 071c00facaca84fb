/**
 * The import aliases of tsconfig's `paths` (`@app/base/…`, `@app/core/…`, …) in Vite's form, so
 * that the editor, the type check, the build, the unit tests and the import checker read one table.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface PathAlias {
  find: RegExp;
  replacement: string;
}

export function pathAliases(root: string): PathAlias[] {
  const tsconfig = JSON.parse(readFileSync(resolve(root, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  return (
    Object.entries(tsconfig.compilerOptions.paths)
      .map(([pattern, [target]]) => {
        if (!pattern.endsWith('/*') || !target?.endsWith('/*'))
          throw new Error(`tsconfig paths: ${pattern} is no "prefix/*"`);
        const prefix = pattern.slice(0, -1);
        return {
          find: new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`),
          replacement: `${resolve(root, target.slice(0, -1))}/`,
          length: prefix.length,
        };
      })
      // The longest prefix first, as TypeScript picks it: "@app/core/" before "@app/".
      .sort((a, b) => b.length - a.length)
      .map(({ find, replacement }) => ({ find, replacement }))
  );
}
