import { weChat, type WeChatScene } from '@/src/native/wechat';

import type { VideoProvider } from './video_provider';

export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信';
export const SHARE_NO_PICTURE_TEXT = '该节目暂无可分享的图片';
export const SHARE_FAILED_TEXT = '分享失败，请稍后再试';

/** How a share ended: `shared` once WeChat took it, else why nothing went. */
export type VideoShareResult = 'shared' | 'notInstalled' | 'noPicture' | 'failed';

/** What the user is told of a share that did not go; nothing for one that did. */
export const VIDEO_SHARE_TEXTS: Readonly<Record<Exclude<VideoShareResult, 'shared'>, string>> = {
  notInstalled: WECHAT_NOT_INSTALLED_TEXT,
  noPicture: SHARE_NO_PICTURE_TEXT,
  failed: SHARE_FAILED_TEXT,
};

/** Only a picture on a web address can travel to WeChat; inline pictures cannot. */
function webPicture(address: string | undefined): string | undefined {
  return address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;
}

/** The current item's picture, else the album's first description picture. */
function sharedPicture(provider: VideoProvider): string | undefined {
  return webPicture(provider.currentMedia?.cover) ?? provider.albumImageList.find(webPicture);
}

/**
 * Shares the video album to WeChat as a picture: the current item's, else the album's first,
 * with the album's title and the item's name where the SDK carries them. No link goes with it:
 * the app knows no page of the mobile site for an album, and a path the site does not serve
 * would open an error page. Without a picture that can travel there is nothing to share.
 * Resolves with the outcome; never rejects.
 */
export async function shareVideoAlbum(
  provider: VideoProvider,
  scene: WeChatScene,
): Promise<VideoShareResult> {
  const sdk = weChat();
  const imageUrl = sharedPicture(provider);
  try {
    if (!(await sdk.isInstalled())) return 'notInstalled';
    if (imageUrl === undefined) return 'noPicture';
    const taken = await sdk.shareImage({
      scene,
      imageUrl,
      title: provider.title,
      description: provider.currentMedia?.displayName,
    });
    return taken ? 'shared' : 'failed';
  } catch {
    return 'failed';
  }
}
