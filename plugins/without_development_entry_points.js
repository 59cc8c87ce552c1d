// expo-dev-client applies its config plugin to every build it is installed in: its scheme
// (exp+<slug>), which makes the development launcher load any bundle a link names, and on iOS
// the local-network entries it needs to find a development server. A build that is not a
// development build takes them out again. Our plugins run after the automatic ones, so this
// sees their result.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const isDevelopmentScheme = (scheme) => typeof scheme === 'string' && scheme.startsWith('exp+');

module.exports = function withoutDevelopmentEntryPoints(config) {
  config = withAndroidManifest(config, (modConfig) => {
    for (const activity of modConfig.modResults.manifest.application?.[0]?.activity ?? []) {
      const filters = activity['intent-filter'] ?? [];
      for (const filter of filters) {
        filter.data = (filter.data ?? []).filter((data) => !isDevelopmentScheme(data.$?.['android:scheme']));
      }
      // A filter left with no address at all would take every VIEW intent of its category.
      activity['intent-filter'] = filters.filter(
        (filter) => filter.data.length > 0 || !(filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      );
    }
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    const info = modConfig.modResults;
    info.CFBundleURLTypes = (info.CFBundleURLTypes ?? [])
      .map((type) => ({ ...type, CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => !isDevelopmentScheme(s)) }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    if (info.CFBundleURLTypes.length === 0) delete info.CFBundleURLTypes;
    const bonjour = (info.NSBonjourServices ?? []).filter((service) => !/^_expo\._tcp\.?$/i.test(service));
    if (bonjour.length > 0) info.NSBonjourServices = bonjour;
    else delete info.NSBonjourServices;
    delete info.NSLocalNetworkUsageDescription;
    if (info.NSAppTransportSecurity) delete info.NSAppTransportSecurity.NSAllowsLocalNetworking;
    return modConfig;
  });
};
