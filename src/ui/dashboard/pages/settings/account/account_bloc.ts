import type { ApplicationBloc } from '../../../../../app/application/application_bloc';
import { SignOut } from '../../../../../app/application/application_event';
import type { MainHabitBloc } from '../../../../../app/main_habit/main_habit_bloc';
import { ForceSync } from '../../../../../app/main_habit/main_habit_event';
import { HttpStatusException } from '../../../../../data/exceptions/http_status_exception';
import { UnauthorizedException } from '../../../../../data/exceptions/unauthorized_exception';
import { AccountClient } from '../../../../../data/network/account_client';
import type { AuthPreferences } from '../../../../../data/preferences/auth_preferences';
import { ExportRepository } from '../../../../../data/repositories/export_repository';
import { HabitService } from '../../../../../data/schedule/habit_service';
import { getPlatform } from '../../../../../platform';
import { Bloc, type Emitter } from '../../../../../platform/bloc/bloc';
import type { ExportFile } from '../../../../../platform/export/types';
import { HttpConnectionError } from '../../../../../platform/http/types';
import { clock } from '../../../../../utils/clock';
import { AttemptDataExport, DeleteAccount, DeleteAllData, Opened, RefreshData, type AccountEvent } from './account_event';
import { AccountState, ExportFailedAction } from './account_state';
import { HABITS_CSV, habitsCsv, SESSIONS_CSV, sessionsCsv } from './export_csv';

const utf8 = new TextEncoder();

export interface AccountBlocOptions {
  accountClient?: AccountClient;
  habitService?: HabitService;
  /** Builds the archive from its entries (fflate's zip when absent). */
  zip?: (entries: Record<string, Uint8Array>) => Uint8Array | Promise<Uint8Array>;
}

/** The export archive's name: "export_" and the current time in milliseconds. */
export function exportArchiveName(nowMs: number): string {
  return `export_${nowMs}.zip`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The account screen's holder: the account's name and join date, the export of habits and
 * sessions as a zip archive of two CSV files, the deletion of all habits (carried to the server by
 * an upload), and the deletion of the server account, which ends in a sign-out.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  private readonly _applicationBloc: ApplicationBloc;
  private readonly _mainHabitBloc: MainHabitBloc;
  private readonly _authPreferences: AuthPreferences;
  private readonly _accountClient: AccountClient;
  private readonly _exportRepository = new ExportRepository();
  private readonly _habitService: HabitService;
  private readonly _zip: (entries: Record<string, Uint8Array>) => Uint8Array | Promise<Uint8Array>;

  constructor(applicationBloc: ApplicationBloc, authPreferences: AuthPreferences, mainHabitBloc: MainHabitBloc, options: AccountBlocOptions = {}) {
    super(AccountState.initial());
    this._applicationBloc = applicationBloc;
    this._authPreferences = authPreferences;
    this._mainHabitBloc = mainHabitBloc;
    this._accountClient = options.accountClient ?? new AccountClient();
    this._habitService = options.habitService ?? new HabitService({ authPreferences });
    // The zip library loads with the first export.
    this._zip = options.zip ?? (async (entries) => (await import('fflate')).zipSync(entries, { level: 6 }));

    this.on(Opened, (_event, emit) => this._loadData(emit));
    this.on(RefreshData, (_event, emit) => this._loadData(emit));
    this.on(DeleteAllData, () => this.deleteAllData());
    this.on(DeleteAccount, () => this.deleteAccount());
    // One export at a time: a tap while one runs is dropped.
    this.on(AttemptDataExport, (_event, emit) => this._onAttemptDataExport(emit), { concurrency: 'droppable' });
  }

  private async _loadData(emit: Emitter<AccountState>): Promise<void> {
    const name = (await this._authPreferences.getAccountIdentifier()) ?? undefined;
    const userCreatedAt = await this._authPreferences.getUserCreatedAt();
    emit(this.state.copyWith({ name, userCreatedAt }));
  }

  private async _onAttemptDataExport(emit: Emitter<AccountState>): Promise<void> {
    try {
      await this.attemptDataExport();
    } catch (error) {
      // Nothing was handed over: the user hears so, and the failure goes on to the observer.
      emit(this.state.copyWith({ action: new ExportFailedAction() }));
      throw error;
    }
  }

  /**
   * Builds the archive of "habits.csv" and "sessions.csv" and hands it to the user; completes once
   * the share sheet was asked to open. Earlier exports are replaced. A failure at any step (reading,
   * zipping, writing) hands over nothing and is thrown.
   */
  async attemptDataExport(): Promise<void> {
    const { habits, sessions } = await this._exportRepository.readAll();
    const sources: ExportFile[] = [
      { name: HABITS_CSV, bytes: utf8.encode(habitsCsv(habits)) },
      { name: SESSIONS_CSV, bytes: utf8.encode(sessionsCsv(sessions)) },
    ];
    const name = exportArchiveName(clock.nowMs());
    const bytes = await this._zip(Object.fromEntries(sources.map((file) => [file.name, file.bytes])));
    await getPlatform().dataExport.shareArchive({ name, bytes }, sources);
  }

  /**
   * Marks every live habit deleted, with its sessions and reminders, all in one transaction, then
   * asks for an upload, which carries the deletions to the server and makes the open lists reload.
   * A failure leaves every habit as it was and asks for no upload; an end of the app after the
   * marking leaves the deletions to the next synchronisation.
   */
  async deleteAllData(): Promise<void> {
    await this._habitService.deleteAllHabits();
    this._mainHabitBloc.add(new ForceSync(true, false));
  }

  /**
   * Deletes the server account; a reply of 200 signs out. So does a sign-in the server refuses for
   * good (401, and its renewal refused): that is how it answers once the account is gone, when the
   * reply to an earlier try was lost after the deletion, and this sign-in can reach nothing more.
   * Any other failure leaves the account and the local data as they were and shows nothing; what
   * reaches the crash reporter depends on it.
   */
  async deleteAccount(): Promise<void> {
    try {
      const reply = await this._accountClient.deleteAccount();
      if (reply.status !== 200) throw new Error('Failed to delete account');
      this._applicationBloc.add(new SignOut(clock.now()));
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (error instanceof UnauthorizedException && error.refusedForGood) {
        console.warn(`${describe(error)}: the account is taken as deleted`);
        this._applicationBloc.add(new SignOut(clock.now()));
      } else if (error instanceof UnauthorizedException) {
        console.warn(describe(error));
      } else if (error instanceof HttpStatusException || error instanceof HttpConnectionError) {
        console.warn(describe(error));
      } else {
        await this._report(error);
        console.warn(describe(error));
      }
    }
  }

  /**
   * Tries to upload every local change before a sign-out deletes the local data; answers whether
   * changes remain unsent, which the sign-out's confirmation then says.
   */
  async uploadBeforeSignOut(): Promise<boolean> {
    // Without an account nothing is ever sent, so there is nothing to warn about.
    if (!(await this._authPreferences.isSignedIn())) return false;
    return this._mainHabitBloc.uploadPendingChanges();
  }

  private async _report(error: Error): Promise<void> {
    try {
      await getPlatform().crashReporter.recordError(error, { fatal: false });
    } catch (failure) {
      console.warn(`Crash report failed: ${describe(failure)}`);
    }
  }
}
