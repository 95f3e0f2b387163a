import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as language from './graphqlLanguage';

// Every name the app and the GraphQL client import from 'graphql' must exist in the web build's
// smaller 'graphql', or the browser would get undefined where the phone gets a function.
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

function namesImportedFromGraphql(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(/import\s*(type\s*)?\{([^}]*)\}\s*from\s*["']graphql["']/g)) {
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

it("covers every value imported from 'graphql' by the client library and the app", () => {
  const root = join(__dirname, '../..');
  const files = [
    // The schema link and the testing kit run GraphQL locally; the app uses neither.
    ...filesUnder(join(root, 'node_modules/@apollo/client'), /\.js$/).filter(
      (file) => !/\/(testing|link\/schema)\//.test(file),
    ),
    ...filesUnder(join(root, 'node_modules/graphql-tag/lib'), /\.js$/),
    ...filesUnder(join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/).filter((file) => !file.includes('/testing/')),
  ];
  const wanted = new Set(files.flatMap((file) => namesImportedFromGraphql(readFileSync(file, 'utf8'))));
  expect(wanted.size).toBeGreaterThan(3);
  const missing = [...wanted].filter((name) => !(name in language));
  expect(missing).toEqual([]);
});
