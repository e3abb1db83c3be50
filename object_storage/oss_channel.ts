/** The object-storage upload channel: its name and its two methods. */
export const OSSChannel = {
  name: 'object_storage',
  /** Application to native code: start an upload. */
  uploadMethod: 'uploadByPath',
  /** Native code to application: one upload's outcome. */
  uploadResultMethod: 'onUploadResult',
} as const;
