/** The listeners of an engine's events, each event with its own set. */
export class Listeners<Events extends { [E in keyof Events]: (...args: never[]) => void }> {
  private readonly sets = new Map<keyof Events, Set<Events[keyof Events]>>();

  /** Adds a listener; gives the function that removes it. */
  on<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    let set = this.sets.get(event);
    if (!set) this.sets.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** Calls the listeners the event has at this moment, in the order they were added. */
  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const l of [...(this.sets.get(event) ?? [])]) (l as unknown as (...a: unknown[]) => void)(...args);
  }

  clear(): void {
    for (const set of this.sets.values()) set.clear();
  }
}
