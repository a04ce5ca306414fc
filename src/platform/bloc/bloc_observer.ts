// The one global observer of all state holders. It sees every error that escapes a handler.

/** What the observer needs to know about a holder: enough to name it. */
export interface ObservedBloc {
  readonly constructor: { readonly name: string };
}

export interface BlocObserver {
  onError(bloc: ObservedBloc, error: unknown, stack: string): void;
}

/** The type name of a holder, as written in log lines. */
export function blocTypeName(bloc: ObservedBloc): string {
  return bloc.constructor.name || 'Bloc';
}
