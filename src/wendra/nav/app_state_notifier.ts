type Listener = () => void;

/** What the notifier needs of a reported user; the auth layer's users have this shape. */
export type NotifiedUser = {
  readonly loggedIn: boolean;
  readonly uid?: string;
};

/** App-wide sign-in and splash state; the router is its one listener. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  private _reportedUser: NotifiedUser | undefined;
  private _splashVisible = true;
  private _notifyOnUserChange = true;
  private readonly listeners = new Set<Listener>();
  private readonly reportListeners = new Set<Listener>();
  private _version = 0;

  get reportedUser(): NotifiedUser | undefined {
    return this._reportedUser;
  }

  get splashVisible(): boolean {
    return this._splashVisible;
  }

  get notifyOnUserChange(): boolean {
    return this._notifyOnUserChange;
  }

  get loggedIn(): boolean {
    return this._reportedUser?.loggedIn ?? false;
  }

  /** Route pages show the splash until both the first user report and the end of the splash phase. */
  get showsSplash(): boolean {
    return this._reportedUser === undefined || this._splashVisible;
  }

  /** Changes with every notification; lets React read the notifier as an external store. */
  get version(): number {
    return this._version;
  }

  update(user: NotifiedUser): void {
    const previousUid = this._reportedUser?.uid;
    const nextUid = user.uid;
    const matters =
      this._reportedUser === undefined ||
      previousUid === undefined ||
      nextUid === undefined ||
      previousUid !== nextUid;
    this._reportedUser = user;
    if (this._notifyOnUserChange && matters) this.notify();
    this._notifyOnUserChange = true;
    for (const listener of [...this.reportListeners]) listener();
  }

  stopShowingSplashImage(): void {
    this._splashVisible = false;
    this.notify();
  }

  /** The next user change updates the state without a rebuild: the caller navigates itself. */
  prepareAuthEvent(): void {
    this._notifyOnUserChange = false;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told of every user report, the silent ones too; not a notification. */
  addReportListener(listener: Listener): () => void {
    this.reportListeners.add(listener);
    return () => this.reportListeners.delete(listener);
  }

  private notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
