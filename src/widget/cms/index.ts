export { CmsBanner, type CmsBannerProps } from './cms_banner';
export { CmsBannerBody, CmsElementBody, CmsElementExtData, CmsMenuBody } from './cms_bodies';
export { CmsItemBuilder } from './cms_item_builder';
export {
  _DefaultBannerSliverDelegate,
  BannerSliverHeader,
  bannerHeaderGeometry,
} from './default_banner_sliver_delegate';
export { bannerHeight } from './cms_sizes';
