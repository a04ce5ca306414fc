/*
 * Runs the repository's lint configuration over one-line pieces of code and checks what its layer
 * rule says about them. Each row of the two tables pairs a path under src/ with an import, and
 * layerProblems turns the pair into a list of the rule's messages. The first table expects one
 * matching message for a row, the second expects none. Many allowed rows sit close to a refused
 * one, so together they mark where a boundary runs.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, run over code planted at a path inside src/.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Resolves to the messages of the layer rule alone, in the order ESLint reports them, and to an
 * empty list when the rule has nothing to say.
 */
async function layerProblems(file: string, code: string): Promise<string[]> {
  // The code is passed as text, so no file has to exist at the path. The path still matters: it
  // selects the configuration that applies and is the place relative imports start from. The added
  // export makes the text a module even where the planted line is only a lazy import.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: file });
  // Planted imports are never used, so other rules may well complain about them; filtering by rule
  // id keeps those out. A syntax error carries no rule id and is dropped too, so a planted line
  // has to parse for its row to mean anything.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/layer-imports').map((m) => m.message);
}

describe('the lint keeps the layers apart', () => {
  // A row holds its title, the planted path, the code and the expected message. The specifier has
  // to fit the depth of the path: from src/ui/habit/planted.tsx, '../../data/db/database_helper'
  // leads to src/data/db/database_helper, while one '../' fewer would point inside src/ui/ and
  // test something else. The rows cover plain imports, type-only imports, re-exports and lazy
  // imports, because each is a different node in the syntax tree and the rule has to see them all.
  it.each([
    ['data imports a screen', 'src/data/repositories/planted.ts', "import { HomeBloc } from '../../ui/dashboard/pages/home/home_bloc';", /data\/ imports nothing of ui\//],
    ['data imports an application holder', 'src/data/schedule/planted.ts', "import type { ApplicationBloc } from '../../app/application/application_bloc';", /data\/ imports nothing of app\//],
    ['a platform layer imports data', 'src/platform/haptics/planted.ts', "import { clockless } from '../../data/schedule/habit_service';", /platform\/ imports nothing of data\//],
    ['a platform layer imports the interface', 'src/platform/links/planted.ts', "export { HomeView } from '../../ui/dashboard/pages/home/home_view';", /platform\/ imports nothing of ui\//],
    ['a state holder reaches a DAO', 'src/ui/manage/planted.ts', "import { HabitDao } from '../../data/db/dao/habit_dao';", /only through src\/data\/repositories/],
    ['a screen opens the database helper', 'src/ui/habit/planted.tsx', "import { DatabaseHelper } from '../../data/db/database_helper';", /only through src\/data\/repositories/],
    ['a screen takes the SQLite types', 'src/ui/planted.ts', "import type { SqlExecutor } from '../platform/sqlite/types';", /only through src\/data\/repositories/],
    ['a screen loads the database lazily', 'src/ui/onboarding/planted.ts', "void import('../../platform/sqlite/web');", /only through src\/data\/repositories/],
    ['a screen imports a Capacitor plugin', 'src/ui/planted.ts', "import { Haptics } from '@capacitor/haptics';", /only inside src\/platform\//],
    ['a service opens the settings plugin', 'src/data/schedule/planted.ts', "import { NativeSettings } from 'capacitor-native-settings';", /only inside src\/platform\//],
    ['the data layer imports the SQLite engine', 'src/data/db/planted.ts', "import Database from 'better-sqlite3';", /only inside src\/platform\//],
    ['a util imports the wasm build', 'src/utils/planted.ts', "import sqlite from '@sqlite.org/sqlite-wasm';", /only inside src\/platform\//],
    ['the root element is imported by a screen', 'src/ui/splash/planted.tsx', "import { TavrolinApp } from '../../shell/tavrolin_app';", /ui\/ imports nothing of shell\//],
    ['an application holder imports a screen', 'src/app/application/planted.ts', "import { HomeBloc } from '../../ui/dashboard/pages/home/home_bloc';", /app\/ imports nothing of ui\/ or shell\//],
    ['the native channel imports the composition', 'src/app/native/planted.ts', "import { composeApp } from '../../shell/app_composition';", /app\/ imports nothing of ui\/ or shell\//],
    ['data imports the composition', 'src/data/stats/planted.ts', "import { composeApp } from '../../shell/app_composition';", /data\/ imports nothing of shell\//],
    ['a worker imports an application holder', 'src/workers/planted.ts', "import { MainHabitBloc } from '../app/main_habit/main_habit_bloc';", /workers\/ imports nothing of app\//],
    ['the texts import a repository', 'src/i18n/planted.ts', "import { HabitRepository } from '../data/repositories/habit_repository';", /i18n\/ imports only platform\/ and utils\//],
    ['a platform layer imports the texts', 'src/platform/links/planted.ts', "import { appConfig } from '../../i18n/app_config';", /platform\/ imports nothing of i18n\//],
    ['the analytics sink reaches the platform', 'src/analytics/planted.ts', "import { getPlatform } from '../platform';", /analytics\/ imports nothing of ours but utils\//],
    ['a util reaches the platform', 'src/utils/planted.ts', "import { getPlatform } from '../platform';", /utils\/ imports nothing of ours/],
    ['a util loads the texts lazily', 'src/utils/planted.ts', "void import('../i18n/languages');", /utils\/ imports nothing of ours/],
    ['a util hands on a data record', 'src/utils/planted.ts', "export { Habit } from '../data/db/models/habit';", /utils\/ imports nothing of ours/],
    ['a shared widget imports the home page', 'src/ui/widgets/stats/planted.tsx', "import { HomeView } from '../../dashboard/pages/home/home_view';", /ui\/widgets\/ imports no page/],
    ['a shared widget imports the dashboard', 'src/ui/widgets/planted.tsx', "import { DashboardScreen } from '../dashboard/dashboard_screen';", /ui\/widgets\/ imports no page/],
  ])('refuses: %s', async (_case, file, code, message) => {
    // The list must hold exactly one entry. An import that is reported twice, or that breaks a
    // second boundary with a message of its own, fails here just as a missing report does.
    expect(await layerProblems(file, code)).toEqual([expect.stringMatching(message)]);
  });

  // These rows guard against a rule that is too broad. The SQLite types refused to a screen are
  // open to src/data/db/, the wasm build refused to a util is open to a worker, and
  // src/platform/web_platform.ts may import data although src/platform/haptics/ may not. The first
  // row plants two imports at once, and both have to pass.
  it.each([
    ['a screen uses a repository and a record', 'src/ui/manage/planted.ts', "import { HabitRepository } from '../../data/repositories/habit_repository';\nimport { Habit } from '../../data/db/models/habit';"],
    ['the composition root installs the data layer', 'src/platform/web_platform.ts', "import { DatabaseHelper } from '../data/db/database_helper';"],
    ['the data layer uses the platform interfaces', 'src/data/db/planted.ts', "import type { SqlConnection } from '../../platform/sqlite/types';"],
    ['a platform layer imports its plugin', 'src/platform/haptics/planted.ts', "import { Haptics } from '@capacitor/haptics';"],
    ['a worker opens the wasm build', 'src/workers/planted.ts', "import sqlite from '@sqlite.org/sqlite-wasm';"],
    ['the root element imports the screens', 'src/shell/planted.tsx', "import { DashboardScreen } from '../ui/dashboard/dashboard_screen';"],
    ['a screen reads an application holder', 'src/ui/dashboard/planted.tsx', "import { ApplicationBloc } from '../../app/application/application_bloc';"],
    ['a screen test mounts the whole app', 'src/ui/habit/planted.browser.test.tsx', "import { TavrolinApp } from '../../shell/tavrolin_app';"],
    ['the home page uses a shared widget', 'src/ui/dashboard/pages/home/planted.tsx', "import { AutoSizeText } from '../../../widgets/auto_size_text';"],
    ['the language choice asks the platform', 'src/i18n/planted.ts', "import { getPlatform } from '../platform';"],
    ['a util uses another util', 'src/utils/planted.ts', "import { clock } from './clock';"],
  ])('allows: %s', async (_case, file, code) => {
    // Comparing with an empty list, not a count of zero, makes a failure print the message that
    // was raised.
    expect(await layerProblems(file, code)).toEqual([]);
  });
});
