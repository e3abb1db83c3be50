/** The tabs an album layout can show. */
export enum MediaTab {
  DETAILS = 'DETAILS',
  CONTENTS = 'CONTENTS',
  COMMENTS = 'COMMENTS',
}

/** Tab labels as the tab bar shows them. */
export const MEDIA_TAB_NAMES: Readonly<Record<MediaTab, string>> = {
  [MediaTab.DETAILS]: '详情',
  [MediaTab.CONTENTS]: '目录',
  [MediaTab.COMMENTS]: '评论',
};
