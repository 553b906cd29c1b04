// Small release builds: R8 shrinks and obfuscates the code and drops unused resources. The keep
// rules cover what is reached only by name from JavaScript or native code (Hermes, the React
// Native bridge, Expo modules); the libraries' own consumer rules come with their packages.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const MARK = '# Sorindo release keep rules';

const KEEP_RULES = `${MARK}
-keep class com.facebook.hermes.** { *; }
-keep class com.facebook.jni.** { *; }
-keep class com.facebook.react.turbomodule.** { *; }
-keep class com.facebook.react.bridge.** { *; }
-keep class com.facebook.react.uimanager.** { *; }
-keep class expo.modules.** { *; }
-keep class com.horcrux.svg.** { *; }
-keepclassmembers class * { @com.facebook.react.bridge.ReactMethod *; }
-keepclassmembers class * { @com.facebook.proguard.annotations.DoNotStrip *; }
-keep @com.facebook.proguard.annotations.DoNotStrip class *
-dontwarn com.facebook.react.**
`;

function setProperty(properties, key, value) {
  const found = properties.find((item) => item.type === 'property' && item.key === key);
  if (found) found.value = value;
  else properties.push({ type: 'property', key, value });
}

module.exports = function withReleaseBuild(config) {
  config = withGradleProperties(config, (cfg) => {
    setProperty(cfg.modResults, 'android.enableMinifyInReleaseBuilds', 'true');
    setProperty(cfg.modResults, 'android.enableShrinkResourcesInReleaseBuilds', 'true');
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!text.includes(MARK)) fs.writeFileSync(file, `${text.trimEnd()}\n\n${KEEP_RULES}`);
      return cfg;
    },
  ]);
};
