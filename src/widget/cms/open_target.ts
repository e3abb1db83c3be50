import { logIgnored } from '@/app_logger';
import type { Target } from '@/src/api/model/target';
import { Application } from '@/src/application/application';
import { NavigationUtil } from '@/src/utils/naviagtion_util';

/**
 * Opens what a row item or banner names. The empty route opens nothing: no target, a kind with
 * no page, or a WeChat mini program, which the route builder has launched already.
 */
export function openTarget(target: Target | undefined): void {
  const route = NavigationUtil.buildRouteByTarget(target);
  if (route === '') return;
  Application.router.navigateTo(route).catch(logIgnored('target navigation failed'));
}
