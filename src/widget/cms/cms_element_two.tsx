import React from 'react';

import type { CmsElementBody } from './cms_bodies';
import { CmsTwoItemRow } from './cms_two_item_row';

/** Row style 105: two items side by side, each a 16:9 picture over its title. */
export function CmsElementTwo({ left, right }: { left: CmsElementBody; right: CmsElementBody }) {
  return <CmsTwoItemRow left={left} right={right} testID="cms-element-two" />;
}
