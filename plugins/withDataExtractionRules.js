// Keeps everything the app stores on the phone: the house's address and
// settings, and the web view's cookie store, which holds the session. On
// Android 12+ allowBackup=false no longer stops a device-to-device transfer;
// only data-extraction rules do, so they exclude every domain whole from both
// the cloud backup and the transfer.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
const RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the phone: the session lives in app_webview/ (root), the stored settings in the database. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withDataExtractionRules: the manifest has no <application>');
    application.$['android:dataExtractionRules'] = `@xml/${NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${NAME}.xml`), RULES);
      return mod;
    },
  ]);
};
module.exports.RULES = RULES;
