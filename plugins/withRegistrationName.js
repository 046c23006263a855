// Expo's native templates start the JS component registered as "main"; our entry registers the
// root under its own name, and a host asking for the wrong name opens on a red screen. This
// plugin rewrites the names in the generated hosts and refuses to go on when a template
// no longer has the shape it expects, so a silent miss cannot ship.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** Replaces the first match of `pattern` (capture 1 = text before the quoted name). */
function replaceName(contents, pattern, name, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withRegistrationName: no component name found in ${where}`);
  }
  return contents.replace(pattern, (_match, before) => `${before}${JSON.stringify(name)}`);
}

const ANDROID_PATTERNS = {
  kt: /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
  java: /(protected\s+String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/,
};

const IOS_PATTERNS = {
  swift: /(withModuleName:\s*)"[^"]*"/,
  objc: /(self\.moduleName\s*=\s*@)"[^"]*"/,
  objcpp: /(self\.moduleName\s*=\s*@)"[^"]*"/,
};

function patternFor(patterns, language, where) {
  const pattern = patterns[language];
  if (pattern == null) {
    throw new Error(`withRegistrationName: unexpected ${where} language "${language}"`);
  }
  return pattern;
}

/** @param {{ name?: string }} props */
function withRegistrationName(config, props = {}) {
  const { name } = props;
  if (typeof name !== 'string' || !/^[A-Za-z0-9_]+$/.test(name)) {
    throw new Error('withRegistrationName: option "name" must be a plain identifier');
  }
  config = withMainActivity(config, (mod) => {
    const { language, contents } = mod.modResults;
    const pattern = patternFor(ANDROID_PATTERNS, language, 'MainActivity');
    mod.modResults.contents = replaceName(contents, pattern, name, 'MainActivity');
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    const { language, contents } = mod.modResults;
    const pattern = patternFor(IOS_PATTERNS, language, 'AppDelegate');
    mod.modResults.contents = replaceName(contents, pattern, name, 'AppDelegate');
    return mod;
  });
  return config;
}

module.exports = withRegistrationName;
module.exports.replaceName = replaceName;
module.exports.ANDROID_PATTERNS = ANDROID_PATTERNS;
module.exports.IOS_PATTERNS = IOS_PATTERNS;
