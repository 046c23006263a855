const { describe, expect, it } = require('@jest/globals');

const { ANDROID_PATTERNS, IOS_PATTERNS, replaceName } = require('../withRegistrationName');

describe('replaceName', () => {
  it.each([
    [
      'MainActivity.kt',
      ANDROID_PATTERNS.kt,
      'override fun getMainComponentName(): String = "main"',
    ],
    [
      'MainActivity.java',
      ANDROID_PATTERNS.java,
      'protected String getMainComponentName() {\n    return "main";\n  }',
    ],
    [
      'AppDelegate.swift',
      IOS_PATTERNS.swift,
      'factory.startReactNative(\n  withModuleName: "main",',
    ],
    ['AppDelegate.mm', IOS_PATTERNS.objcpp, 'self.moduleName = @"main";'],
  ])('names the component in %s', (where, pattern, contents) => {
    const patched = replaceName(contents, pattern, 'beamdesk', where);
    expect(patched).toBe(contents.replace('"main"', '"beamdesk"'));
  });

  it('fails loudly when a template no longer has the expected line', () => {
    const reworded = 'override val mainComponentName = "main"';
    expect(() => replaceName(reworded, ANDROID_PATTERNS.kt, 'beamdesk', 'MainActivity')).toThrow(
      'no component name found in MainActivity',
    );
  });
});
