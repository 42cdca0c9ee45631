// From Android 12 allowBackup="false" stops the cloud backup only: a device-to-device transfer
// still copies the app's files unless extraction rules exclude them. These rules exclude every
// domain from both, so the stored login result and sending country never leave the device.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { withAndroidXmlResource } = require('./androidXmlResource');

const RULES = 'quillmoor_data_extraction_rules';

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    delete application.$['android:fullBackupContent'];
    return mod;
  });
  return withAndroidXmlResource(config, RULES, RULES_XML);
}

module.exports = withNoBackup;
