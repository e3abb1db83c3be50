// Type entry point; the bundler picks picture_files.native.ts or picture_files.web.ts.
export {
  compressJpeg,
  copyFullSize,
  deleteFile,
  releasePicture,
  temporaryDirectory,
} from './picture_files.web';
