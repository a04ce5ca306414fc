/** Base of the events of `AccountBloc`. */
export abstract class AccountEvent {}

/** Sent by the screen's provider right after it made the holder. */
export class Opened extends AccountEvent {}

/** Load the name and the join date again. */
export class RefreshData extends AccountEvent {}

/** The "Yes" of the delete-data confirmation. */
export class DeleteAllData extends AccountEvent {}

/** The "Yes" of the delete-account confirmation. */
export class DeleteAccount extends AccountEvent {}

/** The export row. */
export class AttemptDataExport extends AccountEvent {}
