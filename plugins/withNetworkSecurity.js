// Clear-text HTTP is refused in release builds. Debug builds may reach a development
// back-end on the phone's loopback or on the emulator's host alias 10.0.2.2, nothing else.
// Android picks res/ of the build type over main/, so the debug file only affects debug builds.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

function writeConfig(projectRoot, buildType, text) {
  const dir = path.join(projectRoot, 'android', 'app', 'src', buildType, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), text);
}

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      app.$['android:usesCleartextTraffic'] = 'false';
    }
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      writeConfig(cfg.modRequest.projectRoot, 'main', RELEASE_CONFIG);
      writeConfig(cfg.modRequest.projectRoot, 'debug', DEBUG_CONFIG);
      return cfg;
    },
  ]);
};
