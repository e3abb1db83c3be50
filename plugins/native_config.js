// @ts-check
'use strict';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */
/** @typedef {{ package?: { $: { 'android:name': string } }[], intent?: unknown[] }} Queries */

/** @param {Manifest} manifest @returns {Queries} */
function queriesOf(manifest) {
  const root = /** @type {{ queries?: Queries[] }} */ (manifest.manifest);
  const queries = (root.queries ??= [{}]);
  return queries[0];
}

/**
 * Android 11+ tells about other apps only when the manifest names them among its queries.
 * @param {Manifest} manifest @param {string[]} packages
 */
function addPackageQueries(manifest, packages) {
  const entries = (queriesOf(manifest).package ??= []);
  for (const name of packages) {
    if (!entries.some((p) => p.$['android:name'] === name)) {
      entries.push({ $: { 'android:name': name } });
    }
  }
}

/**
 * Android 11+ answers "can open" only for schemes the manifest declares it queries.
 * @param {Manifest} manifest @param {string[]} schemes
 */
function addSchemeQueries(manifest, schemes) {
  const intents = (queriesOf(manifest).intent ??= []);
  for (const scheme of schemes) {
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

/**
 * iOS lets the app ask about another app's scheme only when Info.plist lists it.
 * @param {InfoPlist} plist @param {string[]} schemes
 */
function addQueriedSchemes(plist, schemes) {
  const listed = /** @type {string[]} */ (plist.LSApplicationQueriesSchemes ??= []);
  for (const scheme of schemes) if (!listed.includes(scheme)) listed.push(scheme);
}

/**
 * A URL scheme that other apps return to this app through.
 * @param {InfoPlist} plist @param {string} name @param {string} scheme
 */
function addUrlScheme(plist, name, scheme) {
  const types = (plist.CFBundleURLTypes ??= []);
  if (types.some((t) => t.CFBundleURLSchemes.includes(scheme))) return;
  types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
}

module.exports = { addPackageQueries, addSchemeQueries, addQueriedSchemes, addUrlScheme };
