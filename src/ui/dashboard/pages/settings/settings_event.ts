/** Base of the events of `SettingsBloc`. */
export abstract class SettingsEvent {}

/** The sheet opened: read everything it shows. */
export class SettingsOpened extends SettingsEvent {}

/** The appearance dialog chose a theme (1 system, 2 light, 3 dark). */
export class SetTheme extends SettingsEvent {
  constructor(readonly theme: number) {
    super();
  }
}

/** The week-start dialog chose a first day (1 Monday, 0 Sunday, -1 Saturday). */
export class SetWeekDayStart extends SettingsEvent {
  constructor(readonly weekStart: number) {
    super();
  }
}

export class ToggleHaptics extends SettingsEvent {}

export class ToggleConfetti extends SettingsEvent {}

/** Ask for the notification permission (the notification settings sheet does this in practice). */
export class TurnOnNotifications extends SettingsEvent {}

/** Read everything again. */
export class RefreshData extends SettingsEvent {}
