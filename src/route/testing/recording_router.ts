import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';

/**
 * Makes a fresh router the application's, one whose forward navigation goes nowhere and is only
 * recorded; returns the record. Call it before each test that reads where a tap would lead.
 */
export function installRecordingRouter(): jest.SpyInstance<
  ReturnType<AppRouter['navigateTo']>,
  Parameters<AppRouter['navigateTo']>
> {
  const router = new AppRouter();
  Application.router = router;
  return jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
}
