/** Shown for a check-in answer without its own title or message. */
export const CHECK_IN_FALLBACK_TEXT = '签到成功';
