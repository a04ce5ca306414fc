// The habit holder's timer and the today page's answer to it, in Node, as the app composes them:
// `ApplicationBloc` and `MainHabitBloc` over the shared preferences, the notification scheduler
// installed, and a `HomeBloc` subscribed through `blocHomeHost` the way the page subscribes
// (home_view.tsx). Every SQLite request is counted where it reaches the engine, one request being
// one round trip to the database worker in the browser. Used by the idle-tick tests and benchmark.
import { join } from 'node:path';
import { ApplicationBloc } from '../../src/app/application/application_bloc';
import { MainHabitBloc } from '../../src/app/main_habit/main_habit_bloc';
import { ForceSync } from '../../src/app/main_habit/main_habit_event';
import { DATABASE_FILE } from '../../src/data/db/database_helper';
import { AuthPreferences } from '../../src/data/preferences/auth_preferences';
import { BasePreferences } from '../../src/data/preferences/base_preferences';
import { NotificationRepository } from '../../src/data/repositories/notification_repository';
import { setNotificationRebuilder } from '../../src/data/schedule/notification_rebuild';
import { installNotificationScheduler, NotificationScheduler } from '../../src/data/notifications/notification_scheduler';
import type { Platform } from '../../src/platform';
import { SqlDispatcher, type SqlOp, type SqlRequest } from '../../src/platform/sqlite/dispatcher';
import { betterSqliteEngine } from '../../src/platform/sqlite/node';
import { RequestConnection } from '../../src/platform/sqlite/request_connection';
import type { SqliteOpener } from '../../src/platform/sqlite/types';
import { HomeBloc } from '../../src/ui/dashboard/pages/home/home_bloc';
import { HabitTicked, Opened, RefreshData } from '../../src/ui/dashboard/pages/home/home_event';
import { blocHomeHost } from '../../src/ui/dashboard/pages/home/home_host';
import { settleAll } from './bloc_testing';
import { freshDatabase, type DbFixture } from './db_fixture';

/** The requests that reached the engine, and when the last one was answered. */
export class RequestLog {
  readonly requests: SqlRequest[] = [];
  inFlight = 0;
  lastAnsweredAt = 0;

  /**
   * The SQL of the requests from `from` on (the kind of request where it has none), one line each;
   * a batch gives one line for each of its statements.
   */
  texts(from = 0): string[] {
    const text = (r: SqlOp): string[] =>
      r.op === 'batch' ? r.ops.flatMap(text) : ['sql' in r && typeof r.sql === 'string' ? r.sql.replace(/\s+/g, ' ').trim() : r.op];
    return this.requests.slice(from).flatMap(text);
  }

  /** Reads of sessions made from `from` on: the day's and the strip's loads make them, the checks do not. */
  sessionReads(from = 0): number {
    return this.texts(from).filter((sql) => /^SELECT .* FROM sessions /i.test(sql)).length;
  }
}

/** better-sqlite3 on the file, every request counted in `log`. */
export function countingOpener(log: RequestLog): SqliteOpener {
  return {
    async open(path) {
      const dispatcher = new SqlDispatcher(betterSqliteEngine(path));
      return new RequestConnection(async (request) => {
        log.requests.push(request);
        log.inFlight++;
        try {
          return await dispatcher.handle(request);
        } finally {
          log.inFlight--;
          log.lastAnsweredAt = performance.now();
        }
      });
    },
  };
}

export interface TodayWorld {
  fixture: DbFixture;
  log: RequestLog;
  auth: AuthPreferences;
  application: ApplicationBloc;
  mainHabit: MainHabitBloc;
  home: HomeBloc;
  scheduler: NotificationScheduler;
  /** The database file, for a second connection. */
  databasePath: string;
  /** The moment the last state of either holder was emitted (performance.now()). */
  lastStateAt(): number;
  /**
   * Until nothing is left to run: no handler of any holder, no notification check, no database
   * request, over a few turns of the event loop (the recalculation of every habit is started
   * without being awaited, and the in-process runner starts a task on a later turn).
   */
  quiet(): Promise<void>;
  /** One firing as the timer sends it, until quiet. */
  timerFiring(): Promise<void>;
  close(): Promise<void>;
}

/** A fresh database; `prepare` fills it before the holders are made. The page is opened and quiet. */
export async function startTodayWorld(prepare: (fixture: DbFixture) => Promise<void> = async () => {}, overrides: Partial<Platform> = {}): Promise<TodayWorld> {
  const log = new RequestLog();
  const fixture = await freshDatabase({ sqlite: countingOpener(log), ...overrides });
  await prepare(fixture);
  NotificationScheduler.resetForTests();
  const scheduler = installNotificationScheduler();
  const auth = new AuthPreferences();
  const base = new BasePreferences();
  const notifications = new NotificationRepository();
  const application = new ApplicationBloc(auth, base, notifications);
  await application.started;
  const mainHabit = new MainHabitBloc(auth, base, notifications);
  // Nothing is painted in Node: a tick's row counts as drawn at once.
  const home = new HomeBloc(auth, undefined, () => Promise.resolve());
  let lastState = 0;
  const noteState = () => void (lastState = performance.now());
  const stops = [
    mainHabit.subscribe(noteState),
    home.subscribe(noteState),
    blocHomeHost(mainHabit, application).subscribe((signal, ticked) => {
      if (signal === 'habitCompleted') return;
      home.add(ticked ? new HabitTicked(ticked.habitId, ticked.date, ticked.row) : RefreshData.instance);
    }),
  ];
  const quiet = async () => {
    let calm = 0;
    while (calm < 3) {
      await settleAll(mainHabit, home, application);
      await scheduler.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const idle = log.inFlight === 0 && mainHabit.pendingHandlers === 0 && home.pendingHandlers === 0 && application.pendingHandlers === 0;
      calm = idle ? calm + 1 : 0;
    }
  };
  home.add(new Opened());
  await quiet();
  return {
    fixture,
    log,
    auth,
    application,
    mainHabit,
    home,
    scheduler,
    databasePath: join(fixture.directory, DATABASE_FILE),
    lastStateAt: () => lastState,
    quiet,
    async timerFiring() {
      mainHabit.add(new ForceSync(false, true));
      await quiet();
    },
    async close() {
      for (const stop of stops) stop();
      await home.close();
      await mainHabit.close();
      await application.close();
      await scheduler.settled();
      NotificationScheduler.resetForTests();
      setNotificationRebuilder(null);
      await fixture.dispose();
    },
  };
}
