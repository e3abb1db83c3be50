/** Where one picture's upload stands. */
export enum _ImageStatus {
  /** Being copied and compressed; no file to upload yet. */
  PREPARING = 'PREPARING',
  UPLOADING = 'UPLOADING',
  UPLOADED = 'UPLOADED',
  UPLOAD_FAILED = 'UPLOAD_FAILED',
}

/** The upload state of one picture; replaced, never changed. */
export class _ImageWrapper {
  constructor(
    /**
     * Empty while preparing; the compressed local file until the upload succeeds, then the
     * backend path.
     */
    readonly path: string,
    readonly status: _ImageStatus,
  ) {}

  copyWith({ path, status }: { path?: string; status?: _ImageStatus }): _ImageWrapper {
    return new _ImageWrapper(path ?? this.path, status ?? this.status);
  }
}
