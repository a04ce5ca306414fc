import type { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { clock } from '../../../../utils/clock';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { HomeBloc } from './home_bloc';
import { Opened, RefreshData } from './home_event';

/**
 * The today page's holder, made ahead while the splash stands: its first loads (the shown day, then
 * the strip) run while the database and the interface thread have little else to do, instead of after
 * the page has been drawn. The page takes the holder when it opens and asks it to reload, which
 * costs only a check when nothing was written meanwhile.
 */
export class TodayPreload {
  private made: HomeBloc | null = null;
  private used = false;

  constructor(
    authPreferences: AuthPreferences,
    private readonly makeBloc: () => HomeBloc = () => new HomeBloc(authPreferences),
  ) {}

  /** Makes the holder and starts its first loads; once for the life of the app. */
  start(): void {
    if (this.made || this.used) return;
    const bloc = this.makeBloc();
    bloc.add(new Opened());
    this.made = bloc;
  }

  /**
   * The holder made ahead, handed over once and asked to reload. None when none was made, or when it
   * was made for another calendar day than today (it is closed then; the page makes its own).
   */
  take(): HomeBloc | null {
    const bloc = this.made;
    this.made = null;
    this.used = true;
    if (!bloc) return null;
    if (!DateTimeUtil.datesAreOnSameDay(bloc.state.initialDate, clock.now())) {
      void bloc.close();
      return null;
    }
    bloc.add(RefreshData.instance);
    return bloc;
  }
}
