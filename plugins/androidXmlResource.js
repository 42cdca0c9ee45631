// Writes an XML resource (res/xml/NAME.xml) into the generated Android project.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

function withAndroidXmlResource(config, name, text) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      // Both callers write into this folder; `recursive` keeps the second from failing because it
      // exists.
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${name}.xml`), text);
      return mod;
    },
  ]);
}

module.exports = { withAndroidXmlResource };
