import { createElement, type ReactElement } from 'react';

import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { EssayPage } from '@/src/screen/essay/essay_page';
import { CategoryPage } from '@/src/screen/category/category_page';
import { HomePage } from '@/src/screen/home/home_page';
import { MyProfilePage } from '@/src/screen/profile/my_profile_page';

/**
 * The main screen's tabs. The single instance makes the four tab views once, with the state
 * objects they are given, so leaving a tab or rebuilding the main screen never remakes them.
 */
export class BottomNavigationProvider extends ChangeNotifier {
  private static _instance: BottomNavigationProvider | undefined;

  static get instance(): BottomNavigationProvider {
    BottomNavigationProvider._instance ??= new BottomNavigationProvider();
    return BottomNavigationProvider._instance;
  }

  /** Home, categories, essays, profile: in the bar's order. */
  readonly pages: readonly ReactElement[];
  private _currentIndex = 0;

  private constructor() {
    super();
    this.pages = [
      createElement(HomePage, { key: 'Home', storageKey: 'Home' }),
      createElement(CategoryPage, { key: 'CategoryPage', storageKey: 'CategoryPage' }),
      createElement(EssayPage, { key: 'EssayPage', storageKey: 'EssayPage' }),
      createElement(MyProfilePage, {
        key: 'MyProfilePage',
        storageKey: 'MyProfilePage',
        provider: new MyProfileProvider(),
      }),
    ];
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
