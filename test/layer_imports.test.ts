/*
 * Lints one-line snippets as if they stood in files under src/ and looks at what the
 * layers/layer-imports rule reports. Two tables drive it: imports that must be refused, each with
 * the message expected, and imports that must pass. Both go through `layerProblems`, so no planted
 * file is ever written.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, run over code planted at a path inside src/.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Gives back the messages of the layer rule alone for `code` placed at `file`. The path decides
 * the outcome, since the rule judges an import by the folder it is made from.
 */
async function layerProblems(file: string, code: string): Promise<string[]> {
  // The added `export {}` makes the snippet a module whatever it holds.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: file });
  // Other rules may object to a snippet too, for instance to an import that is never used; their
  // reports say nothing about layers.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/layer-imports').map((m) => m.message);
}

describe('the lint keeps the layers apart', () => {
  // The rows vary the form of the import as well as the layer: plain, type-only, re-exported with
  // `export … from`, and loaded with `import()`. Each form has to be caught.
  it.each([
    ['data imports a screen', 'src/data/repositories/planted.ts', "import { HomeBloc } from '../../ui/dashboard_pages/home/home_bloc';", /data\/ imports nothing of ui\//],
    ['data imports an application holder', 'src/data/services/planted.ts', "import type { ApplicationBloc } from '../../app/application/application_bloc';", /data\/ imports nothing of app\//],
    ['a platform layer imports data', 'src/platform/haptics/planted.ts', "import { clockless } from '../../data/services/habit_service';", /platform\/ imports nothing of data\//],
    ['a platform layer imports the interface', 'src/platform/links/planted.ts', "export { HomeView } from '../../ui/dashboard_pages/home/home_view';", /platform\/ imports nothing of ui\//],
    ['a state holder reaches a DAO', 'src/ui/manage/planted.ts', "import { HabitDao } from '../../data/db/dao/habit_dao';", /only through src\/data\/repositories/],
    ['a screen opens the database helper', 'src/ui/habit/planted.tsx', "import { DatabaseHelper } from '../../data/db/database_helper';", /only through src\/data\/repositories/],
    ['a screen takes the SQLite types', 'src/ui/planted.ts', "import type { SqlExecutor } from '../platform/sqlite/types';", /only through src\/data\/repositories/],
    ['a screen loads the database lazily', 'src/ui/onboarding/planted.ts', "void import('../../platform/sqlite/web');", /only through src\/data\/repositories/],
    ['a screen imports a Capacitor plugin', 'src/ui/planted.ts', "import { Haptics } from '@capacitor/haptics';", /only inside src\/platform\//],
    ['a service opens the settings plugin', 'src/data/services/planted.ts', "import { NativeSettings } from 'capacitor-native-settings';", /only inside src\/platform\//],
    ['the data layer imports the SQLite engine', 'src/data/db/planted.ts', "import Database from 'better-sqlite3';", /only inside src\/platform\//],
    ['a util imports the wasm build', 'src/utils/planted.ts', "import sqlite from '@sqlite.org/sqlite-wasm';", /only inside src\/platform\//],
  ])('refuses: %s', async (_case, file, code, message) => {
    // The array has one element, so a snippet reported twice fails as surely as one not reported.
    expect(await layerProblems(file, code)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['a screen uses a repository and a record', 'src/ui/manage/planted.ts', "import { HabitRepository } from '../../data/repositories/habit_repository';\nimport { Habit } from '../../data/db/models/habit';"],
    ['the composition root installs the data layer', 'src/platform/web_platform.ts', "import { DatabaseHelper } from '../data/db/database_helper';"],
    ['the data layer uses the platform interfaces', 'src/data/db/planted.ts', "import type { SqlConnection } from '../../platform/sqlite/types';"],
    ['a platform layer imports its plugin', 'src/platform/haptics/planted.ts', "import { Haptics } from '@capacitor/haptics';"],
    ['a worker opens the wasm build', 'src/workers/planted.ts', "import sqlite from '@sqlite.org/sqlite-wasm';"],
  ])('allows: %s', async (_case, file, code) => {
    expect(await layerProblems(file, code)).toEqual([]);
  });
});
