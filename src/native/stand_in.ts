import { Platform } from 'react-native';

/**
 * Whether the in-process stand-ins may answer for native SDKs that this build does not link:
 * in the web build and in development builds (Jest among them) only. A release build on a
 * device has no SDK behind them; a stand-in there would report registrations, client ids and
 * launches that never happened, so its service stays unanswered (or answers "no") instead.
 */
export function standInsAllowed(os: string = Platform.OS, dev: boolean = __DEV__): boolean {
  return os === 'web' || dev;
}
