import { Notifier } from './notifier';

/** The unlock flag of this run; never stored, so every launch starts locked when the lock is on. */
export class AppData {
  isLoggedIn = false;
}

/** The app lock's state holder; the lock gate of the locked tabs reads it. */
export class AppProvider extends Notifier {
  constructor(private readonly appData: AppData) {
    super();
  }

  get isLoggedIn(): boolean {
    return this.appData.isLoggedIn;
  }

  setIsLoggedIn(value: boolean): void {
    this.appData.isLoggedIn = value;
    this.notifyListeners();
  }
}
