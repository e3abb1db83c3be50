import React from 'react';

import type { CmsElementBody } from './cms_bodies';
import { CmsSidePictureRow } from './cms_side_picture_row';

/** Row style 106: the title and remark on the left, a 16:9 picture on the right. */
export function CmsElementSix({ body }: { body: CmsElementBody }) {
  return <CmsSidePictureRow body={body} picture="end" testID="cms-element-six" />;
}
