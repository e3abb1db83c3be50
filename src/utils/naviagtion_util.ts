import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { AlbumData, MappData, Target } from '@/src/api/model/target';
import { weChat, type WeChatMiniProgramType } from '@/src/native/wechat';

import { encodeComponent } from './component_encoding';

export type ResolvedTarget =
  | { kind: 'route'; path: string }
  /** `taken` resolves to whether WeChat took the request (false when it is missing). */
  | { kind: 'launched'; taken: Promise<boolean> }
  | { kind: 'none' };

/**
 * Builds route paths: from server-sent targets, for content pages, web pages and an author's
 * essays. Every value is component-encoded where it enters a path or query, so a "/", "?",
 * "&" or "#" in it cannot change which screen opens; the route handlers decode path values
 * once and the router decodes query values. "" means there is no page to open, also when a
 * value has no UTF-8 form (a lone surrogate): building a route never throws.
 */
export class NavigationUtil {
  private constructor() {}

  static buildRouteByTarget(target: Target | null | undefined): string {
    if (!target) return '';
    switch (target.targetType) {
      case 1:
        return albumRoute('/audio/', target.albumData);
      case 2:
        return albumRoute('/video/', target.albumData);
      case 3:
        return albumRoute('/audio/recordable/', target.albumData);
      case 4: {
        const page = target.generalPageData;
        if (page?.pageType === undefined) return '';
        return NavigationUtil.buildCmsRoute(page.pageSN, page.pageType);
      }
      case 5:
        return target.noteData ? NavigationUtil.buildEssay(target.noteData.userSN) : '';
      case 7:
        return '/vip/purchase';
      case 101: {
        const url = target.h5Data?.url;
        return url ? NavigationUtil.buildWebViewRoute(url) : '';
      }
      case 201:
        // Callers of a path have no failure to show: the launch goes on unwatched.
        void launchMiniProgram(target.mappData);
        return '';
      default:
        return '';
    }
  }

  /**
   * What a target leads to: a page's route path, a mini program that has just been asked to
   * launch (no page of the app is to open then), or nothing.
   */
  static resolveTarget(target: Target | null | undefined): ResolvedTarget {
    if (target?.targetType === 201) {
      const taken = launchMiniProgram(target.mappData);
      return taken ? { kind: 'launched', taken } : { kind: 'none' };
    }
    const path = NavigationUtil.buildRouteByTarget(target);
    return path === '' ? { kind: 'none' } : { kind: 'route', path };
  }

  /** A content page; without a serial number the route reads the empty one. */
  static buildCmsRoute(pageSN: string | undefined, pageType: number): string {
    const base = `/cms/${pageType}`;
    if (pageSN === undefined) return base;
    const sn = encodeComponent(pageSN);
    return sn === undefined ? '' : `${base}?pageSN=${sn}`;
  }

  static buildWebViewRoute(url: string, options: { title?: string } = {}): string {
    const address = encodeComponent(url);
    if (address === undefined) return '';
    const base = `/web/${address}`;
    if (options.title === undefined) return base;
    const title = encodeComponent(options.title);
    return title === undefined ? '' : `${base}?title=${title}`;
  }

  /** The essays of one author; "" when there is no author to show. */
  static buildEssay(userSN: string | undefined): string {
    const sn = userSN ? encodeComponent(userSN) : undefined;
    return sn === undefined ? '' : `/essay/${sn}`;
  }

  /** The user agreement page. */
  static get protocolUserUrl(): string {
    return `${ApiServiceProvider.of().baseUrl}/ProtocolUser.html`;
  }

  /** The privacy policy page. */
  static get protocolPrivacyUrl(): string {
    return `${ApiServiceProvider.of().baseUrl}/ProtocolPrivacy.html`;
  }
}

function albumRoute(prefix: string, album: AlbumData | undefined): string {
  if (!album?.albumSN) return '';
  const sn = encodeComponent(album.albumSN);
  if (sn === undefined) return '';
  const path = `${prefix}${sn}`;
  // An empty item is still passed on: the route then resumes the empty item.
  if (album.itemRootSN === undefined) return path;
  const item = encodeComponent(album.itemRootSN);
  return item === undefined ? '' : `${path}?lastPlayed=${item}`;
}

function miniProgramType(type: string | undefined): WeChatMiniProgramType {
  return type === 'test' || type === 'preview' ? type : 'release';
}

/**
 * Asks WeChat to open the mini program. Resolves to whether WeChat took the request (a failure
 * reads as not taken); undefined when the target names no mini program to ask for.
 */
function launchMiniProgram(mapp: MappData | undefined): Promise<boolean> | undefined {
  if (!mapp?.userName) return undefined;
  const request = {
    userName: mapp.userName,
    path: mapp.path ?? '',
    miniProgramType: miniProgramType(mapp.miniprogramType),
  };
  try {
    return weChat()
      .launchMiniProgram(request)
      .then(
        (taken) => taken === true,
        () => false,
      );
  } catch {
    // A binding that throws took nothing, like one that rejects.
    return Promise.resolve(false);
  }
}
