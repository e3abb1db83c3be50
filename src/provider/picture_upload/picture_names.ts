import { toMD5 } from '@/src/utils/md5';

/** The uploading user's storage folder: the MD5 of the serial number. */
export function imageFolder(usersn: string): string {
  return toMD5(usersn);
}

/** "<prefix><folder>/<uuid>.jpg", e.g. "eassy/<md5>/<uuid>.jpg". */
export function uploadObjectName(prefix: string, folder: string, uuid: string): string {
  return `${prefix}${folder}/${uuid}.jpg`;
}

/** What the backend is told for an uploaded object. */
export function backendPath(objectName: string): string {
  return `/${objectName}`;
}

export function fullSizeCopyPath(temporaryDirectory: string, uuid: string): string {
  return `${temporaryDirectory}/origin_${uuid}.jpg`;
}

export function compressedFilePath(temporaryDirectory: string, uuid: string): string {
  return `${temporaryDirectory}/${uuid}.jpg`;
}
