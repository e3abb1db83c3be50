import type { ReactElement, ReactNode } from 'react';

export interface SharedPictureFrameProps {
  /** Names the picture for the flight into the viewer, where the platform has one. */
  tag: string;
  children: ReactNode;
}

/** What each build's half of `shared_picture_frame` exports. */
export interface SharedPictureFrameModule {
  SharedPictureFrame(props: SharedPictureFrameProps): ReactElement;
}
