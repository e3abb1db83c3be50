import React from 'react';

import type { CmsElementBody } from './cms_bodies';
import { CmsSidePictureRow } from './cms_side_picture_row';

/** Row style 101: a 16:9 picture on the left, the title and remark on its right. */
export function CmsElementOne({ body }: { body: CmsElementBody }) {
  return <CmsSidePictureRow body={body} picture="start" testID="cms-element-one" />;
}
