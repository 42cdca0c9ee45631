// Plain HTTP only to the loopback, where the local stand-in of the service listens (on a phone,
// through `adb reverse` or the simulator's shared loopback); everything else must be HTTPS.
// The app refuses such a service root at build time too: these rules hold for the web view and
// for anything a library sends.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { withAndroidXmlResource } = require('./androidXmlResource');

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

const CONFIG = 'quillmoor_network_security_config';

const CONFIG_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_NAMES.map((name) => `    <domain includeSubdomains="false">${name}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function withAndroidTransportRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withAndroidXmlResource(config, CONFIG, CONFIG_XML);
}

// Plain HTTP for the loopback's name alone (a phone build for the stand-in names it localhost);
// NSAllowsLocalNetworking, the template's choice, would also let it reach ".local" and bare names.
function withIosTransportRules(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    };
    return mod;
  });
}

function withTransportRules(config) {
  return withIosTransportRules(withAndroidTransportRules(config));
}

module.exports = withTransportRules;
