import { AppConfig } from '@/src/config';
import { weChat, type WeChatScene } from '@/src/native/wechat';
import type { VideoProvider } from '@/src/provider/media/video_provider';

export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信';

/** The album's page on the mobile web site, opened at the current item when there is one. */
export function videoAlbumLink(provider: VideoProvider): string {
  const base = `${AppConfig.mobileSiteUrl}/video/${encodeURIComponent(provider.sn)}`;
  const item = provider.currentMedia;
  return item ? `${base}?lastPlayed=${encodeURIComponent(item.sn)}` : base;
}

/** Only a picture on a web address can travel in a WeChat card; inline pictures cannot. */
function webPicture(address: string | undefined): string | undefined {
  return address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;
}

/**
 * Shares the video album to WeChat as a link card: the album's title, the current item's name
 * and picture. Tells the user through the album state when WeChat is missing.
 */
export async function shareVideoAlbum(provider: VideoProvider, scene: WeChatScene): Promise<void> {
  const sdk = weChat();
  try {
    if (!(await sdk.isInstalled())) {
      provider.tryToShowMessage(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    const item = provider.currentMedia;
    await sdk.shareWebPage({
      scene,
      webpageUrl: videoAlbumLink(provider),
      title: provider.title,
      description: item?.displayName,
      thumbUrl: webPicture(item?.cover),
    });
  } catch {
    // WeChat refused or is not linked in this build: nothing more to tell.
  }
}
