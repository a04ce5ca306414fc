// The input objects of a form field, owned by a state holder so that what was typed outlives the
// field's own rendering: the text, and a way for the holder's owner to move the focus there.

type Listener = () => void;

/** The text of one field. The field writes into it as the user types and redraws when it changes. */
export class TextFieldController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The focus of one field: the field attaches how it takes the focus; anyone may ask for it. */
export class FocusHandle {
  private target: { focus(): void } | null = null;
  private wanted = false;

  /** The field's element (or anything that can take the focus); null when the field goes away. */
  attach(target: { focus(): void } | null): void {
    this.target = target;
    if (target !== null && this.wanted) {
      this.wanted = false;
      target.focus();
    }
  }

  /** Focuses the field now, or as soon as it is attached. */
  requestFocus(): void {
    if (this.target === null) this.wanted = true;
    else this.target.focus();
  }

  dispose(): void {
    this.target = null;
    this.wanted = false;
  }
}
