// One idle firing of the habit holder's 10-second timer without an account, on the realistic
// database, after a first firing has calculated and stored everything: the `ForceSync(false, true)`
// through `MainHabitBloc` until every follow-up it starts has ended, plus the today page's answer
// to the `RefreshHabitsAction`s it emits (its `HomeBloc`, subscribed through `blocHomeHost` as the
// page subscribes). In Node every SQLite request runs in this process, so the time is the database
// worker's time; the requests are counted where they reach the engine.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTodayWorld, type TodayWorld } from '../test/support/today_world';
import { getPlatform } from '../src/platform';
import { RecordingHomeWidgetHost } from '../src/platform/home_widget/recording';
import type { RecordingNetwork } from '../src/platform/network/recording';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let world: TodayWorld;
const today = new Date();

/**
 * One firing, answering how long its work ran: from the event to the last database answer or state
 * change it caused. The turns `quiet` waits afterwards, to be sure nothing follows, are not counted.
 */
async function firing(): Promise<number> {
  const started = performance.now();
  await world.timerFiring();
  return Math.max(world.log.lastAnsweredAt, world.lastStateAt(), started) - started;
}

async function medianFiring(runs: number): Promise<number> {
  await firing();
  const spans: number[] = [];
  for (let i = 0; i < runs; i++) spans.push(await firing());
  spans.sort((a, b) => a - b);
  const median = spans[Math.floor(runs / 2)]!;
  console.log(`${'idle timer firing: ForceSync + the today page answer'.padEnd(60)} median ${median.toFixed(2).padStart(9)} ms  (${runs} runs)`);
  return median;
}

beforeAll(async () => {
  // The web app has no home-screen widget host: no widget data is written there.
  const widgetHost = new RecordingHomeWidgetHost();
  widgetHost.present = false;
  world = await startTodayWorld(async (fixture) => {
    const seeded = await seedRealistic(await fixture.helper.db, today);
    console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
  }, { homeWidget: widgetHost });
  expect(await world.auth.isSignedIn()).toBe(false);
  // The first firing calculates and stores every habit's statistics and makes the notification
  // plan; the next sees those stores as writes once. From then on a firing is idle.
  for (let i = 0; i < 3; i++) await world.timerFiring();
}, 600_000);

afterAll(() => world?.close());

it('one idle 10-second timer firing without an account', async () => {
  const db = await world.fixture.helper.db;
  const rawMark = await measure('bare: the data mark (total_changes, data_version)', () =>
    db.rawQuery('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version'),
  );
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const rawDay = await measure("bare: one read of the day's sessions", () =>
    db.rawQuery("SELECT * FROM sessions WHERE created_at >= ? AND created_at <= ? AND status != 'deleted'", [dayStart, dayStart + 86_399_999]),
  );

  const before = world.log.requests.length;
  await world.timerFiring();
  const requests = world.log.texts(before);
  console.log(`database requests of one idle firing: ${requests.length}`);
  for (const sql of requests) console.log(`  ${sql.slice(0, 100)}`);

  const tick = await medianFiring(25);
  const untilQuiet = await measure('idle timer firing, until quiet (with the turns waited after it)', () => world.timerFiring(), 25);
  const what = 'idle 10 s timer firing, no account (ForceSync + today page)';
  reportRow(what, tick, 'bare data-mark query', rawMark);
  reportRow(what, tick, "bare read of the day's sessions", rawDay);
  console.log(`idle firing: ${tick.toFixed(2)} ms of work (${untilQuiet.toFixed(2)} ms until quiet), ${requests.length} database requests`);
}, 600_000);

it('one idle 10-second timer firing signed in but offline', async () => {
  const network = getPlatform().network as RecordingNetwork;
  network.connected = false;
  await world.auth.setUserId(1);
  try {
    // The first firing signed in may calculate once; the ones after it are idle.
    for (let i = 0; i < 2; i++) await world.timerFiring();
    const db = await world.fixture.helper.db;
    const rawMark = await measure('bare: the data mark (total_changes, data_version)', () =>
      db.rawQuery('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version'),
    );
    const before = world.log.requests.length;
    await world.timerFiring();
    const requests = world.log.requests.length - before;
    const tick = await medianFiring(15);
    reportRow('idle 10 s timer firing, signed in offline (ForceSync + today page)', tick, 'bare data-mark query', rawMark);
    console.log(`idle firing signed in offline: ${tick.toFixed(2)} ms of work, ${requests} database requests`);
  } finally {
    await world.auth.setUserId(0);
    network.connected = true;
  }
}, 600_000);

it('one idle 10-second timer firing without an account, on a phone with a home-screen widget', async () => {
  const host = getPlatform().homeWidget as RecordingHomeWidgetHost;
  host.present = true;
  try {
    const db = await world.fixture.helper.db;
    const rawMark = await measure('bare: the data mark (total_changes, data_version)', () =>
      db.rawQuery('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version'),
    );
    await world.timerFiring();
    const before = world.log.requests.length;
    await world.timerFiring();
    const requests = world.log.requests.length - before;
    const tick = await medianFiring(15);
    reportRow('idle 10 s timer firing, no account, widget host present', tick, 'bare data-mark query', rawMark);
    console.log(`idle firing with a widget host: ${tick.toFixed(2)} ms of work, ${requests} database requests`);
  } finally {
    host.present = false;
  }
}, 600_000);
