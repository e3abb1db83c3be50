/*
 * Turns one server row into a layout chosen by its style number. Styles 1 and 2 make a menu cell
 * of each item, while the styles from 101 to 107 use the first item or the first two and ignore
 * the rest. Items are first copied into body objects, which carry the tap handler and the fields
 * that style shows. A row that cannot be drawn becomes an empty view.
 */
import React from 'react';
import { View } from 'react-native';

import type { PageData, RowData } from '@/src/api/model/cms/cms_bean';

import { CmsElementBody, CmsElementExtData, CmsMenuBody } from './cms_bodies';
import { CmsElementFive } from './cms_element_five';
import { CmsElementFour } from './cms_element_four';
import { CmsElementOne } from './cms_element_one';
import { CmsElementSeven } from './cms_element_seven';
import { CmsElementSix } from './cms_element_six';
import { CmsElementThree } from './cms_element_three';
import { CmsElementTwo } from './cms_element_two';
import { CmsMenuOne } from './cms_menu_one';
import { openTarget } from './open_target';

/**
 * The target is read when the tap happens, not when the row is built.
 */
function tapAction(item: RowData): () => void {
  return () => openTarget(item.target);
}

/**
 * An item without extra data still gives an object, built from three undefined fields.
 */
function extData(item: RowData): CmsElementExtData {
  const ext = item.extData;
  return new CmsElementExtData({
    playPersonTimes: ext?.playPersonTimes,
    price: ext?.price,
    buy: ext?.buy,
  });
}

/** The fields each style shows; the rest stay absent so a layout can't show them by mistake. */
function elementBody(item: RowData, style: number): CmsElementBody {
  const title = item.title ?? '';
  const onTap = tapAction(item);
  switch (style) {
    case 101:
    case 106:
      return new CmsElementBody({
        sn: item.sn,
        logo: item.logo,
        title,
        remark: item.remark,
        onTap,
      });
    // A missing remark becomes an empty string here, while the other styles with a remark pass
    // undefined on.
    case 103:
      return new CmsElementBody({ sn: item.sn, title, remark: item.remark ?? '', onTap });
    case 107:
      return new CmsElementBody({
        sn: item.sn,
        logo: item.logo,
        title,
        remark: item.remark,
        onTap,
        extData: extData(item),
      });
    // Styles 102, 104 and 105 end here: picture and title, no remark.
    default:
      return new CmsElementBody({ sn: item.sn, logo: item.logo, title, onTap });
  }
}

const EMPTY_BOX = <View testID="cms-empty-row" />;

function rowView(pageData: PageData) {
  const style = pageData.rowStyle;
  const items = pageData.rowData;
  // Menus are handled before the empty check below, so an empty list still draws a menu strip, one
  // with no cells.
  if (style === 1 || style === 2) {
    if (!items) return EMPTY_BOX;
    const bodies = items.map(
      (item) =>
        new CmsMenuBody({
          sn: item.sn,
          logo: item.logo,
          title: item.title,
          onTap: tapAction(item),
        }),
    );
    return <CmsMenuOne bodies={bodies} />;
  }
  // Past this line the style is a number and the first item exists, which `first` relies on.
  if (style === undefined || !items || items.length === 0) return EMPTY_BOX;
  // A function, so that the body is built only by the one-item styles.
  const first = () => elementBody(items[0], style);
  switch (style) {
    case 101:
      return <CmsElementOne body={first()} />;
    case 102:
      return <CmsElementFive body={first()} />;
    case 103:
      return <CmsElementFour body={first()} />;
    case 104:
      return <CmsElementThree body={first()} />;
    case 106:
      return <CmsElementSix body={first()} />;
    case 105:
    case 107: {
      // These layouts need both items; a single one shows nothing rather than half a row.
      if (items.length < 2) return EMPTY_BOX;
      const left = elementBody(items[0], style);
      const right = elementBody(items[1], style);
      return style === 105 ? (
        <CmsElementTwo left={left} right={right} />
      ) : (
        <CmsElementSeven left={left} right={right} />
      );
    }
    default:
      return EMPTY_BOX;
  }
}

/**
 * One server-composed row, drawn by its `rowStyle`. `index` is the row's place in its list;
 * no layout depends on it.
 */
export function CmsItemBuilder({ pageData }: { pageData: PageData; index: number }) {
  return rowView(pageData);
}
