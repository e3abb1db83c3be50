/** One page of the viewer: a picture and, when the opener gave one, its shared-element tag. */
export interface ViewerPage {
  image: string;
  tag: string | undefined;
}

export interface ViewerPages {
  pages: ViewerPage[];
  /** The page shown first, always a page of `pages` (0 when there are none). */
  startPage: number;
}

/**
 * The viewer's pages from what its route was given. Openers pass at least one picture and a tag
 * for each; when they don't, the viewer shows what it has: pictures without a tag fly no
 * transition, and an index outside the pictures starts at the nearest one.
 */
export function viewerPages(
  images: readonly string[] | undefined,
  index: number,
  tags: readonly string[] | undefined,
): ViewerPages {
  const pages = (images ?? []).map((image, i) => ({ image, tag: tags?.[i] }));
  const last = Math.max(0, pages.length - 1);
  const startPage = Number.isInteger(index) ? Math.min(Math.max(index, 0), last) : 0;
  return { pages, startPage };
}
