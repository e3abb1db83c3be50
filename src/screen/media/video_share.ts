import { weChat, type WeChatScene } from '@/src/native/wechat';
import type { VideoProvider } from '@/src/provider/media/video_provider';

export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信';

/** Only a picture on a web address can travel to WeChat; inline pictures cannot. */
function webPicture(address: string | undefined): string | undefined {
  return address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;
}

/** The current item's picture, else the album's first description picture. */
function sharedPicture(provider: VideoProvider): string | undefined {
  return webPicture(provider.currentMedia?.cover) ?? provider.albumImageList.find(webPicture);
}

/**
 * Shares the video album to WeChat as its title and picture: the album's title, the current
 * item's name and picture. No link goes with it: the app knows no page of the mobile site for
 * an album, and a path the site does not serve would open an error page. Tells the user through the album state when WeChat is missing.
 */
export async function shareVideoAlbum(provider: VideoProvider, scene: WeChatScene): Promise<void> {
  const sdk = weChat();
  try {
    if (!(await sdk.isInstalled())) {
      provider.tryToShowMessage(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    await sdk.shareImage({
      scene,
      imageUrl: sharedPicture(provider),
      title: provider.title,
      description: provider.currentMedia?.displayName,
    });
  } catch {
    // WeChat refused or is not linked in this build: nothing more to tell.
  }
}
