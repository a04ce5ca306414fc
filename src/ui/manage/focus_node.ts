/**
 * Whether one input field has the keyboard focus, owned outside the field: the owner asks for the
 * focus or gives it up, and the field (which follows the requests) reports what really happened.
 */
export class FocusNode {
  private _hasFocus = false;
  private readonly listeners = new Set<(request: boolean) => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Asks the attached field to take the focus. */
  requestFocus(): void {
    for (const listener of [...this.listeners]) listener(true);
  }

  /** Asks the attached field to give the focus up. */
  unfocus(): void {
    for (const listener of [...this.listeners]) listener(false);
  }

  /** Called by the field when it gains or loses the focus. */
  reportFocus(focused: boolean): void {
    this._hasFocus = focused;
  }

  /** The field listens to the requests here. */
  attach(listener: (request: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
