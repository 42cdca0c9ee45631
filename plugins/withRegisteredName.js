// Tells the generated native projects to start the root under the name that index.ts registers,
// instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'Quillmoor';

function withRegisteredName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*(=|\{\s*return)\s*"main"/,
      (match) => match.replace('"main"', `"${NAME}"`),
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"|moduleName:\s*"main"|self\.moduleName\s*=\s*@"main"/,
      (match) => match.replace('main', NAME),
    );
    return mod;
  });
}

module.exports = withRegisteredName;
