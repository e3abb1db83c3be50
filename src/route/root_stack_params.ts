/** Route params of the stack's two screens; `id` names one page or overlay for its lifetime. */
export interface PageParams {
  path: string;
  id: string;
}

export interface OverlayParams {
  id: string;
}

export type RootStackParamList = {
  page: PageParams;
  overlay: OverlayParams;
};
