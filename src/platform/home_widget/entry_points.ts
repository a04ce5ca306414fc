/** An entry point the widget host can start in a background context; takes the tapped link or none. */
export type EntryPoint = (link: URL | null) => Promise<void>;

/**
 * Names entry points by opaque integer handles. A handle is derived from the entry point's name
 * alone (32-bit FNV-1a), so every execution context that registers the same names finds the same
 * entry points under the handles the host was given.
 */
export class EntryPoints {
  private readonly byHandle = new Map<number, { name: string; entry: EntryPoint }>();

  static handleOfName(name: string): number {
    let hash = 0x811c9dc5;
    for (let i = 0; i < name.length; i++) {
      hash ^= name.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash;
  }

  /** Registers `entry` under `name` and returns its handle; a second name with the same handle fails. */
  register(name: string, entry: EntryPoint): number {
    const handle = EntryPoints.handleOfName(name);
    const existing = this.byHandle.get(handle);
    if (existing !== undefined && existing.name !== name) {
      throw new Error(`The entry points "${existing.name}" and "${name}" would share one handle`);
    }
    this.byHandle.set(handle, { name, entry });
    return handle;
  }

  /** The handle of a registered entry point; fails for a name never registered. */
  handleOf(name: string): number {
    const handle = EntryPoints.handleOfName(name);
    if (this.byHandle.get(handle)?.name !== name) throw new Error(`The entry point "${name}" has no handle`);
    return handle;
  }

  find(handle: number): EntryPoint | undefined {
    return this.byHandle.get(handle)?.entry;
  }
}
