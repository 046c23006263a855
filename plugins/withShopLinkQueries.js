// The About dialog asks whether the shop's links can be opened before opening them. Android 11
// and later answer no for any app the manifest does not declare it may look for, and iOS for a
// custom scheme missing from LSApplicationQueriesSchemes; the link would then never open.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Declares that the app looks for handlers of these URL schemes (xml2js shape); returns it. */
function addLinkQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  manifest.queries ??= [{}];
  const queries = manifest.queries[0];
  queries.intent ??= [];
  for (const scheme of schemes) {
    const present = queries.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
    );
    if (present) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

function withShopLinkQueries(config, { schemes = [] } = {}) {
  const custom = schemes.filter((scheme) => scheme !== 'http' && scheme !== 'https');
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, schemes);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = new Set(mod.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of custom) listed.add(scheme);
    mod.modResults.LSApplicationQueriesSchemes = [...listed];
    return mod;
  });
}

module.exports = withShopLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
