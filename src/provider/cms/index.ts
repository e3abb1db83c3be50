export { _CmsDataSource } from './cms_data_source';
export { CmsProvider } from './cms_provider';
export { CmsScope } from './cms_scope';
