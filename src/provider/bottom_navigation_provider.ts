import { ChangeNotifier } from '@/src/foundation/change_notifier';

/** The main screen's current tab; one instance, so the tab outlives a rebuilt main screen. */
export class BottomNavigationProvider extends ChangeNotifier {
  private static _instance: BottomNavigationProvider | undefined;

  static get instance(): BottomNavigationProvider {
    BottomNavigationProvider._instance ??= new BottomNavigationProvider();
    return BottomNavigationProvider._instance;
  }

  private _currentIndex = 0;

  private constructor() {
    super();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Notifies on every assignment, the same index included. */
  set currentIndex(index: number) {
    this._currentIndex = index;
    this.notifyListeners();
  }
}
