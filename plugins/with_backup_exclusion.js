// @ts-check
'use strict';
const { withAppDelegate } = require('expo/config-plugins');

const MARKER = '// lumora: local data kept out of backups';

// The local database (Documents/SQLite, where expo-sqlite keeps it) holds the signed-in user
// and the search history: marked once at each launch so that neither travels in an iCloud or
// computer backup. Excluding the folder covers the files made in it later.
const EXCLUDE_CALL = `    ${MARKER}
    Self.excludeLocalDataFromBackup()
`;

const EXCLUDE_FUNCTION = `
  ${MARKER}
  private static func excludeLocalDataFromBackup() {
    guard var folder = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
      .appendingPathComponent("SQLite", isDirectory: true) else { return }
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    var values = URLResourceValues()
    values.isExcludedFromBackup = true
    try? folder.setResourceValues(values)
  }
`;

/**
 * Adds the backup exclusion to the generated Swift app delegate.
 * @param {string} source
 */
function addBackupExclusion(source) {
  if (source.includes(MARKER)) return source;
  const launch = /didFinishLaunchingWithOptions[^{]*\{\n/.exec(source);
  if (!launch) throw new Error('AppDelegate.swift: no didFinishLaunchingWithOptions to extend');
  const at = launch.index + launch[0].length;
  let patched = source.slice(0, at) + EXCLUDE_CALL + source.slice(at);
  const classEnd = patched.lastIndexOf('\n}');
  const delegateClass = patched.indexOf('class AppDelegate');
  const nextClass = patched.indexOf('\nclass ', delegateClass + 1);
  const end = nextClass < 0 ? classEnd : patched.lastIndexOf('\n}', nextClass);
  patched = patched.slice(0, end) + '\n' + EXCLUDE_FUNCTION.trimEnd() + patched.slice(end);
  return patched;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupExclusion = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('with_backup_exclusion expects a Swift app delegate');
    }
    mod.modResults.contents = addBackupExclusion(mod.modResults.contents);
    return mod;
  });

module.exports = { withBackupExclusion, addBackupExclusion };
