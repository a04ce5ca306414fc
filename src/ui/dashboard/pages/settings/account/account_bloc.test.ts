/*
 * Drives AccountBloc against a fixture database and a scripted server, and checks what leaves it:
 * shared archives, rows in the database, requests, states and events to the application-wide
 * blocs. Each test prepares data or a server fault, builds the bloc through world(), adds an event
 * and waits in settleAll before it asserts. Some export tests await attemptDataExport directly
 * instead. The fixture, the export recorder and the error list are module variables renewed before
 * each test, while the clock, the bloc observer and the notification rebuilder are global and are
 * put back after it.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleAll } from '../../../../../../test/support/bloc_testing';
import { habit, store } from '../../../../../../test/support/habit_records';
import { localSession, startSyncFixture, type SyncFixture } from '../../../../../../test/support/sync_fixture';
import type { ApplicationBloc } from '../../../../../app/application/application_bloc';
import { SignOut, type ApplicationEvent } from '../../../../../app/application/application_event';
import type { MainHabitBloc } from '../../../../../app/main_habit/main_habit_bloc';
import { ForceSync, type MainHabitEvent } from '../../../../../app/main_habit/main_habit_event';
import { DatabaseHelper } from '../../../../../data/db/database_helper';
import { HabitStats } from '../../../../../data/db/models/habit_stats';
import { Stats } from '../../../../../data/db/models/stats/stats';
import { KEY_CREATED_AT, KEY_EMAIL, KEY_NAME } from '../../../../../platform/preferences/account_keys';
import { setNotificationRebuilder } from '../../../../../data/schedule/notification_rebuild';
import { installPlatform } from '../../../../../platform';
import { Bloc } from '../../../../../platform/bloc/bloc';
import type { BlocObserver } from '../../../../../platform/bloc/bloc_observer';
import { RecordingDataExport } from '../../../../../platform/export/recording';
import { clock } from '../../../../../utils/clock';
import { AccountBloc } from './account_bloc';
import { AttemptDataExport, DeleteAccount, DeleteAllData, Opened } from './account_event';
import { ExportFailedAction, type AccountState } from './account_state';
import { habitsCsv } from './export_csv';

let f: SyncFixture;
let exports: RecordingDataExport;
/**
 * Filled by the observer installed in beforeEach. Tests compare the whole list, so an unexpected
 * error fails them as surely as a missing one.
 */
let errors: unknown[];
let savedObserver: BlocObserver;
/**
 * Holds each bloc that world() makes until afterEach closes it; the array itself lives through the
 * whole run and is emptied, not replaced.
 */
const blocs: AccountBloc[] = [];

/**
 * The odd 123 milliseconds show that the archive name carries the full value:
 * export_1719835200123.zip.
 */
const NOW_MS = 1_719_835_200_123;

beforeEach(async () => {
  f = await startSyncFixture();
  exports = new RecordingDataExport();
  installPlatform({ dataExport: exports });
  clock.fix(new Date(NOW_MS));
  setNotificationRebuilder({ rescheduleBackground: () => {} });
  errors = [];
  // Bloc.observer is static and so shared by every bloc; the previous one is kept here before the
  // next line replaces it, for afterEach to restore.
  savedObserver = Bloc.observer;
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no bloc is closed twice. The
  // blocs close first, while the observer and the fixture's database still exist; f.dispose()
  // comes last.
  for (const bloc of blocs.splice(0)) await bloc.close();
  Bloc.observer = savedObserver;
  setNotificationRebuilder(null);
  clock.reset();
  vi.restoreAllMocks();
  await f.dispose();
});

interface World {
  bloc: AccountBloc;
  appEvents: ApplicationEvent[];
  mainEvents: MainHabitEvent[];
  states: AccountState[];
}

/** The holder with the two application-wide holders reduced to what it sends them. */
function world(options: ConstructorParameters<typeof AccountBloc>[3] = {}): World {
  // These lists fill as events arrive, so a test may read them only after settleAll or an awaited
  // call.
  const appEvents: ApplicationEvent[] = [];
  const mainEvents: MainHabitEvent[] = [];
  const application = { add: (event: ApplicationEvent) => appEvents.push(event) } as unknown as ApplicationBloc;
  const mainHabit = { add: (event: MainHabitEvent) => mainEvents.push(event) } as unknown as MainHabitBloc;
  const bloc = new AccountBloc(application, f.auth, mainHabit, options);
  blocs.push(bloc);
  const states: AccountState[] = [];
  // Records changes from here on, not the state at construction. Tests that expect an empty list
  // depend on this to show that nothing was emitted.
  bloc.subscribe((state) => states.push(state));
  return { bloc, appEvents, mainEvents, states };
}

/**
 * Takes the archive by its place in the order of sharing and decodes each entry as UTF-8. The
 * explicit error separates a missing export from one with wrong content.
 */
function unzipped(index = 0): Record<string, string> {
  const archive = exports.shared[index];
  if (!archive) throw new Error('Nothing was shared');
  return Object.fromEntries(Object.entries(unzipSync(archive.bytes)).map(([name, bytes]) => [name, strFromU8(bytes)]));
}

/**
 * The expected rows below follow this column order, so moving a column means changing both.
 */
const HABITS_HEADER = 'habit_id,title,period,interval,type,color,emoji,selected_week_days,order_index,habit_at,repeat_end_at,duration,timezone';
const SESSIONS_HEADER = 'session_id,habit_id,amount,data,created_at,finished_at';

describe('data export', () => {
  it('writes both files of a fixture database exactly, in list order and newest session first', async () => {
    // The records cover ties, deleted rows and nulls. "tie" and "read" both have orderIndex 1, and
    // "s-gone" has the latest createdAt, 9000, so it would lead the sessions if deleted ones were
    // written.
    await store(
      [
        habit('walk', { title: 'Walk', orderIndex: 0, period: 6, interval: 1, type: 1, color: '39A1E2', emoji: null, selectedWeekDays: [1, 2, 3, 4, 5, 6, 7], habitAt: 1_700_000_000_000, repeatEndAt: null, duration: 0, timezone: null }),
        habit('read', { title: 'Say "hi", then read', orderIndex: 1, period: 1, interval: 2, type: 2, color: 'FF0000', emoji: '📚', selectedWeekDays: [2], habitAt: 1_700_000_100_000, repeatEndAt: 1_720_000_000_000, duration: 600, timezone: 'Europe/Berlin' }),
        // The same place in the list as "read", stored later: listed first.
        habit('tie', { title: 'Tie', orderIndex: 1, period: 5, interval: null, selectedWeekDays: [], habitAt: 1_700_000_200_000, repeatEndAt: null, duration: null, timezone: null, emoji: null }),
        habit('gone', { title: 'Gone', status: 'deleted' }),
      ],
      [
        localSession('s-old', { habitId: 'walk', amount: 1, data: null, createdAt: 1_000, finishedAt: 1_500 }),
        localSession('s-new', { habitId: 'read', amount: 25, data: 'page 1\npage 2', createdAt: 3_000, finishedAt: 3_500 }),
        localSession('s-gone', { habitId: 'walk', status: 'deleted', createdAt: 9_000 }),
        localSession('s-none', { habitId: 'tie', amount: 0, data: 'a,b', createdAt: null, finishedAt: null }),
      ],
    );
    const { bloc } = world();
    bloc.add(new AttemptDataExport());
    await settleAll(bloc);

    expect(exports.shared.map((archive) => archive.name)).toEqual([`export_${NOW_MS}.zip`]);
    const files = unzipped();
    expect(Object.keys(files).sort()).toEqual(['habits.csv', 'sessions.csv']);
    // A null is written as the word null, and a cell is quoted only where its content needs it:
    // [1,2,3,4,5,6,7] has commas and gets quotes, [2] and [] do not. Quotes inside a cell are
    // doubled.
    expect(files['habits.csv']).toBe(
      [
        HABITS_HEADER,
        'walk,Walk,6,1,1,39A1E2,null,"[1,2,3,4,5,6,7]",0,1700000000000,null,0,null',
        'tie,Tie,5,null,1,39A1E2,null,[],1,1700000200000,null,null,null',
        'read,"Say ""hi"", then read",1,2,2,FF0000,📚,[2],1,1700000100000,1720000000000,600,Europe/Berlin',
      ].join('\r\n'),
    );
    // Newest first gives 3000, then 1000, and the session without createdAt comes last. Rows are
    // parted by CR LF, while the line feed inside "page 1\npage 2" stays as it is within its
    // quotes.
    expect(files['sessions.csv']).toBe(
      [SESSIONS_HEADER, 's-new,read,25,"page 1\npage 2",3000,3500', 's-old,walk,1,null,1000,1500', 's-none,tie,0,"a,b",null,null'].join('\r\n'),
    );
    // The files are kept beside the archive with the same texts.
    expect(exports.kept.map((file) => file.name)).toEqual(['habits.csv', 'sessions.csv', `export_${NOW_MS}.zip`]);
    // Index 0 is habits.csv, as the check of the kept names has just established.
    expect(strFromU8(exports.kept[0]!.bytes)).toBe(files['habits.csv']);
    expect(errors).toEqual([]);
  });

  it('writes only the header rows, without a line end, for an empty database', async () => {
    const { bloc } = world();
    await bloc.attemptDataExport();
    expect(unzipped()).toEqual({ 'habits.csv': HABITS_HEADER, 'sessions.csv': SESSIONS_HEADER });
  });

  // A title that starts with =, +, -, @, a tab or a carriage return gets an apostrophe in front,
  // and CSV quoting is applied after that, so the apostrophe ends up inside the quotes. "Plain =
  // fine" stays unchanged because only the first character counts.
  it.each([
    ['=HYPERLINK("https://evil.example","x")', `"'=HYPERLINK(""https://evil.example"",""x"")"`],
    ['+1+2', "'+1+2"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rReturn', `"'\rReturn"`],
    ['Plain = fine', 'Plain = fine'],
  ])('makes the title %j inert for a spreadsheet: %s', (title, cell) => {
    // Index 1 is the row after the header. Splitting on CR LF keeps the "\rReturn" title whole,
    // since it holds a carriage return alone.
    const row = habitsCsv([habit('h', { title, orderIndex: -1, emoji: null, timezone: null, repeatEndAt: null })]).split('\r\n')[1]!;
    // The comma after the cell makes this a match of the full title, not just of its beginning.
    expect(row.startsWith(`h,${cell},`)).toBe(true);
    // Numbers are never texts: a negative place in the list stays a number.
    expect(row).toContain(',-1,');
  });

  it('makes formula-like session data inert as well', async () => {
    // Only the data is set here; the amount 1 and both times in the expected row come from the
    // defaults of localSession.
    await store([habit('h')], [localSession('s', { habitId: 'h', data: '=1+1' })]);
    const { bloc } = world();
    await bloc.attemptDataExport();
    expect(unzipped()['sessions.csv']!.split('\r\n')[1]).toBe("s,h,1,'=1+1,1690000000000,1690000000000");
  });

  it('shares nothing and tells the screen when the archive cannot be built', async () => {
    await store([habit('h')]);
    // The zip option replaces the archive step, so the failure falls after the habits are stored
    // and before anything is handed over.
    const { bloc, states } = world({
      zip: () => {
        throw new Error('zip failed');
      },
    });
    bloc.add(new AttemptDataExport());
    await settleAll(bloc);
    expect(exports.shared).toEqual([]);
    // Exactly one state is expected, and the same failure also reaches the observer: the screen
    // gets an action, the error list gets the cause.
    expect(states.map((state) => state.action)).toEqual([expect.any(ExportFailedAction)]);
    expect(errors).toEqual([new Error('zip failed')]);
  });

  it('tells the screen when the archive cannot be handed over', async () => {
    exports.failWith = new Error('disk full');
    const { bloc, states } = world();
    bloc.add(new AttemptDataExport());
    await settleAll(bloc);
    expect(states.at(-1)?.action).toBeInstanceOf(ExportFailedAction);
  });

  it('runs one export at a time: a second tap while one runs is dropped, a later one runs', async () => {
    await store([habit('h')]);
    // The empty function only satisfies the compiler; the promise's executor runs at once and puts
    // the real resolver in its place.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so that the replacement below calls the recorder's own
    // method and not itself.
    const share = exports.shareArchive.bind(exports);
    // Only the first call is held back. Later ones fall through to the original, which lets the
    // third export finish unaided.
    vi.spyOn(exports, 'shareArchive').mockImplementationOnce(async (archive, sources) => {
      await held;
      return share(archive, sources);
    });
    const { bloc } = world();
    bloc.add(new AttemptDataExport());
    // Waits until the first export is surely inside shareArchive; only then does the next event
    // count as a tap during a running export.
    await vi.waitFor(() => expect(exports.shareArchive).toHaveBeenCalledTimes(1));
    bloc.add(new AttemptDataExport());
    release();
    await settleAll(bloc);
    expect(exports.shared).toHaveLength(1);

    bloc.add(new AttemptDataExport());
    await settleAll(bloc);
    expect(exports.shared).toHaveLength(2);
  });
});

describe('delete all data', () => {
  // Reads the tables with plain SQL so that rows marked deleted are seen too. The union takes its
  // column names from the first SELECT, which is why session_id also comes back as id.
  const deletedFlags = async () =>
    (await (await DatabaseHelper.instance().db).rawQuery(
      "SELECT habit_id AS id, status, need_sync FROM habits UNION ALL SELECT session_id, status, need_sync FROM sessions ORDER BY id",
    )) as { id: string; status: string; need_sync: number }[];

  it('marks every habit and its sessions deleted for upload, removes the statistics, then asks for an upload', async () => {
    await store([habit('a'), habit('b', { orderIndex: 1 })], [localSession('s-a', { habitId: 'a' }), localSession('s-b', { habitId: 'b' })]);
    const none = { currentHotStreak: 0, highestHotStreak: 0, totalPeriodAmount: 0, totalPeriodCount: 0, totalPeriodsFailed: 0, totalPeriodsReached: 0 };
    // Without a stored row, the later check that habit_stats is empty would prove nothing.
    await DatabaseHelper.instance().habitStatsDao.insert(new HabitStats('a', new Stats({ ...none, habitStrengths: [], data: new Map() }), 1));
    const { bloc, mainEvents } = world();
    bloc.add(new DeleteAllData());
    await settleAll(bloc);
    expect(await deletedFlags()).toEqual([
      { id: 'a', status: 'deleted', need_sync: 1 },
      { id: 'b', status: 'deleted', need_sync: 1 },
      { id: 's-a', status: 'deleted', need_sync: 1 },
      { id: 's-b', status: 'deleted', need_sync: 1 },
    ]);
    expect(await (await DatabaseHelper.instance().db).rawQuery('SELECT * FROM habit_stats')).toEqual([]);
    expect(mainEvents).toEqual([new ForceSync(true, false)]);
  });

  it('still asks for the upload when there is no habit', async () => {
    const { bloc, mainEvents } = world();
    bloc.add(new DeleteAllData());
    await settleAll(bloc);
    expect(mainEvents).toEqual([new ForceSync(true, false)]);
  });

  it('leaves every habit as it was when one of them cannot be marked, and asks for no upload', async () => {
    await store([habit('a', { orderIndex: 0 }), habit('b', { orderIndex: 1 }), habit('c', { orderIndex: 2 })], [localSession('s-a', { habitId: 'a' })]);
    const db = await DatabaseHelper.instance().db;
    // The trigger makes any update of "b" fail. ABORT undoes only the failing statement, so
    // changes made to other rows by earlier statements disappear only if the whole transaction is
    // rolled back. With habits on both sides of "b", a partial write would show.
    await db.execute("CREATE TRIGGER no_b BEFORE UPDATE ON habits WHEN OLD.habit_id = 'b' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const { bloc, mainEvents } = world();
    bloc.add(new DeleteAllData());
    await settleAll(bloc);
    const rows = await deletedFlags();
    expect(rows.map((row) => `${row.id}:${row.status}`)).toEqual(['a:published', 'b:published', 'c:published', 's-a:published']);
    expect(mainEvents).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ message: expect.stringContaining('disk I/O error') })]);
  });
});

describe('account deletion against the server', () => {
  it('signs out once the server answers 200, and the account is gone there', async () => {
    const { bloc, appEvents } = world();
    bloc.add(new DeleteAccount());
    await settleAll(bloc);
    expect(appEvents).toEqual([expect.any(SignOut)]);
    expect(f.net.server.accounts).toEqual([]);
  });

  it('renews an expired token and repeats the deletion, then signs out', async () => {
    f.net.server.expireToken(f.token);
    const { bloc, appEvents } = world();
    bloc.add(new DeleteAccount());
    await settleAll(bloc);
    // The order matters: the refused deletion leads to one renewal, then the same deletion is sent
    // again with the renewed sign-in.
    expect(f.net.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE account', 'PUT renew', 'DELETE account']);
    expect(appEvents).toEqual([expect.any(SignOut)]);
  });

  // The last column is the number of crash reports expected. A 204 is a success status, yet only
  // 200 confirms the deletion, so it is reported once and treated as not done; the server error
  // and the dropped connection leave no report.
  it.each([
    ['204', { status: 204, body: '' }, 1],
    ['a server error', { status: 500 }, 0],
    ['a dropped connection', { drop: true }, 0],
  ])('does not sign out after %s, shows nothing and keeps the local data', async (_what, fault, crashReports) => {
    await store([habit('kept')]);
    f.net.server.fail({ method: 'DELETE', path: 'account', ...fault });
    const { bloc, appEvents, states } = world();
    bloc.add(new DeleteAccount());
    await settleAll(bloc);
    expect(appEvents).toEqual([]);
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
    expect(f.crash.records).toHaveLength(crashReports);
    expect((await DatabaseHelper.instance().habitDao.findAll()).map((h) => h.habitId)).toEqual(['kept']);
  });

  it('takes a sign-in the server refuses for good as the account gone, and signs out', async () => {
    f.net.server.revokeToken(f.token);
    const { bloc, appEvents } = world();
    bloc.add(new DeleteAccount());
    await settleAll(bloc);
    // The renewal is refused as well, so no second deletion follows, unlike with a token that has
    // merely expired.
    expect(f.net.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE account', 'PUT renew']);
    expect(appEvents).toEqual([expect.any(SignOut)]);
    expect(errors).toEqual([]);
  });

  it('signs out at the second try when the reply to the first was lost after the server deleted the account', async () => {
    await store([habit('kept')]);
    // With lose, the server carries out the request and only its reply is missing, whereas drop in
    // the table above leaves the account undecided for the device in the same way.
    f.net.server.fail({ method: 'DELETE', path: 'account', lose: true });
    const { bloc, appEvents } = world();
    bloc.add(new DeleteAccount());
    await settleAll(bloc);
    // The first try: the account is gone on the server, the device heard nothing and stays as it was.
    expect(f.net.server.accounts).toEqual([]);
    expect(appEvents).toEqual([]);
    expect((await DatabaseHelper.instance().habitDao.findAll()).map((h) => h.habitId)).toEqual(['kept']);

    bloc.add(new DeleteAccount());
    await settleAll(bloc);
    // The list spans both tries. The second deletion meets an account that no longer exists, its
    // renewal is refused, and that refusal is what leads to the sign-out.
    expect(f.net.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE account', 'DELETE account', 'PUT renew']);
    expect(appEvents).toEqual([expect.any(SignOut)]);
    expect(errors).toEqual([]);
  });
});

describe('name and join date', () => {
  // The name falls back in steps: the stored name, then the email, then "-". A name of two spaces
  // counts as missing, so the third case shows the email.
  it.each([
    [{ [KEY_NAME]: 'Ada', [KEY_EMAIL]: 'ada@example.com' }, 'Ada'],
    [{ [KEY_EMAIL]: 'ada@example.com' }, 'ada@example.com'],
    [{ [KEY_NAME]: '  ', [KEY_EMAIL]: 'ada@example.com' }, 'ada@example.com'],
    [{}, '-'],
  ])('with %j stored shows %s', async (stored, name) => {
    const preferences = await f.auth.getPreferences();
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    // Stored before Opened is added, because that event reads the preferences; the number must
    // reach the state unconverted.
    await preferences.setInt(KEY_CREATED_AT, 1_600_000_000);
    const { bloc } = world();
    bloc.add(new Opened());
    await settleAll(bloc);
    expect(bloc.state.name).toBe(name);
    expect(bloc.state.userCreatedAt).toBe(1_600_000_000);
  });

  it('keeps 0 as the join moment when none is stored', async () => {
    const { bloc } = world();
    bloc.add(new Opened());
    await settleAll(bloc);
    expect(bloc.state.userCreatedAt).toBe(0);
  });
});
