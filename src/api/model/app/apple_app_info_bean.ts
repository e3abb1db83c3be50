import {
  defineRecord,
  flag,
  integer,
  listOf,
  numeric,
  text,
  texts,
} from '@/src/api/json/json_record';

/**
 * One entry of the app store's lookup answer. The store writes `price` as 0.00 and ratings now
 * whole and now with a fraction, so its numbers are read either way; the texts the update check
 * reads (`version`, `releaseNotes`) are strict.
 */
export class Results extends defineRecord({
  screenshotUrls: texts,
  ipadScreenshotUrls: texts,
  artworkUrl60: text,
  artworkUrl512: text,
  artworkUrl100: text,
  artistViewUrl: text,
  advisories: texts,
  isGameCenterEnabled: flag,
  kind: text,
  features: texts,
  supportedDevices: texts,
  trackCensoredName: text,
  languageCodesISO2A: texts,
  fileSizeBytes: text,
  contentAdvisoryRating: text,
  averageUserRatingForCurrentVersion: numeric,
  userRatingCountForCurrentVersion: numeric,
  trackViewUrl: text,
  trackContentRating: text,
  currentVersionReleaseDate: text,
  releaseNotes: text,
  releaseDate: text,
  isVppDeviceBasedLicensingEnabled: flag,
  primaryGenreName: text,
  genreIds: texts,
  primaryGenreId: numeric,
  sellerName: text,
  formattedPrice: text,
  minimumOsVersion: text,
  currency: text,
  version: text,
  wrapperType: text,
  artistId: numeric,
  artistName: text,
  genres: texts,
  price: numeric,
  description: text,
  bundleId: text,
  trackId: numeric,
  trackName: text,
  averageUserRating: numeric,
  userRatingCount: numeric,
}) {}

/** The app store's lookup answer for one store id. */
export class AppleAppInfoBean extends defineRecord({
  resultCount: integer,
  results: listOf(Results),
}) {}
