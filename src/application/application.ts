import type { AppRouter } from '@/src/route/app_router';
import { globalNavigatorKey, type NavigatorKey } from '@/src/route/navigator_key';

/** Process-wide navigation objects. Never instantiated. */
export class Application {
  private static _router: AppRouter | undefined;

  private constructor() {}

  static get router(): AppRouter {
    if (!Application._router) throw new Error('Application.router is read before start-up');
    return Application._router;
  }

  static set router(router: AppRouter) {
    Application._router = router;
  }

  static get hasRouter(): boolean {
    return Application._router !== undefined;
  }

  /** The key of the app's one navigator, created on first use. */
  static get globalNavigatorKey(): NavigatorKey {
    return globalNavigatorKey();
  }
}
