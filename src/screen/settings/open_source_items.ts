/** One open-source component the app is built on, and where its licence text is. */
export interface OpenSourceItem {
  /**
   * Also serves as the React key of its row and as the title of the web page that the row opens,
   * so two entries must not share a name.
   */
  readonly name: string;
  /**
   * Goes unchanged into the web view route when the row is pressed. Nothing checks the address
   * beforehand, so a wrong one shows up only when a user opens it.
   */
  readonly licenseUrl: string;
}

/**
 * The licences page lists the entries in this order, unsorted. Branch names differ between the
 * repositories (main, master, develop), and so do file names (LICENSE or LICENSE.md), so look up
 * the address of a new entry instead of copying a neighbour's pattern.
 */
export const openSourceItems: readonly OpenSourceItem[] = [
  { name: 'React', licenseUrl: 'https://github.com/facebook/react/blob/main/LICENSE' },
  {
    name: 'React Native',
    licenseUrl: 'https://github.com/facebook/react-native/blob/main/LICENSE',
  },
  { name: 'Expo', licenseUrl: 'https://github.com/expo/expo/blob/main/LICENSE' },
  {
    name: 'React Navigation',
    licenseUrl: 'https://github.com/react-navigation/react-navigation/blob/main/LICENSE',
  },
  {
    name: 'react-native-screens',
    licenseUrl: 'https://github.com/software-mansion/react-native-screens/blob/main/LICENSE',
  },
  {
    name: 'react-native-safe-area-context',
    licenseUrl: 'https://github.com/AppAndFlow/react-native-safe-area-context/blob/main/LICENSE',
  },
  {
    name: 'react-native-gesture-handler',
    licenseUrl:
      'https://github.com/software-mansion/react-native-gesture-handler/blob/main/LICENSE',
  },
  {
    name: 'react-native-reanimated',
    licenseUrl: 'https://github.com/software-mansion/react-native-reanimated/blob/main/LICENSE',
  },
  {
    name: 'react-native-svg',
    licenseUrl: 'https://github.com/software-mansion/react-native-svg/blob/main/LICENSE',
  },
  {
    name: 'react-native-webview',
    licenseUrl: 'https://github.com/react-native-webview/react-native-webview/blob/master/LICENSE',
  },
  {
    name: 'react-native-pager-view',
    licenseUrl: 'https://github.com/callstack/react-native-pager-view/blob/master/LICENSE',
  },
  {
    name: '@gorhom/bottom-sheet',
    licenseUrl: 'https://github.com/gorhom/react-native-bottom-sheet/blob/master/LICENSE.md',
  },
  { name: 'sql.js', licenseUrl: 'https://github.com/sql-js/sql.js/blob/master/LICENSE' },
  {
    name: 'lossless-json',
    licenseUrl: 'https://github.com/josdejong/lossless-json/blob/develop/LICENSE.md',
  },
  {
    name: '@noble/hashes',
    licenseUrl: 'https://github.com/paulmillr/noble-hashes/blob/main/LICENSE',
  },
];
