/** The router's refresh signal: holds whether the start-up splash image still shows. */
export class AppStateNotifier {
  private static current: AppStateNotifier | null = null;

  /** The single notifier, made on first use. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.current ??= new AppStateNotifier();
    return AppStateNotifier.current;
  }

  /** Tests start from a fresh notifier. */
  static resetForTests(): AppStateNotifier {
    AppStateNotifier.current = new AppStateNotifier();
    return AppStateNotifier.current;
  }

  private readonly listeners = new Set<() => void>();
  private _splashVisible = true;

  /** True from the start until the splash's second is over; never true again. */
  get splashVisible(): boolean {
    return this._splashVisible;
  }

  /** Ends the splash and notifies every listener. */
  stopShowingSplashImage(): void {
    this._splashVisible = false;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
