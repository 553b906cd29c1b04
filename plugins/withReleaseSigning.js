// Release builds are signed with the upload key named by the environment (never a key in the
// repository), and refuse to build unless the release settings hold (checkReleaseSettings.js).
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Written into both inserted pieces and searched for by `withSigning`, so a file already changed
 * is recognised.
 */
const MARK = '// Sorindo release signing';

/**
 * The path is tested first because Gradle's `file(null)` throws while the script is being read,
 * which would stop debug builds too when the variable is unset.
 */
const SIGNING_CONFIG = `        release {
            ${MARK}: the upload key comes from the environment.
            def storePath = System.getenv('SORINDO_UPLOAD_STORE_FILE')
            storeFile storePath ? file(storePath) : null
            storePassword System.getenv('SORINDO_UPLOAD_STORE_PASSWORD')
            keyAlias System.getenv('SORINDO_UPLOAD_KEY_ALIAS')
            keyPassword System.getenv('SORINDO_UPLOAD_KEY_PASSWORD')
        }
`;

/**
 * `matching` with `configureEach` also reaches a `preReleaseBuild` task created later. The script
 * runs from the parent of `android/`, where `plugins/` lies, and its non-zero exit fails the
 * build.
 */
const CHECK_TASK = `
${MARK}: a release build stops here unless both back-end addresses are https and the upload
// key is named (plugins/checkReleaseSettings.js).
def checkReleaseSettings = tasks.register('checkReleaseSettings', Exec) {
    workingDir rootProject.projectDir.parentFile
    commandLine 'node', 'plugins/checkReleaseSettings.js'
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSettings }
`;

function withSigning(text) {
  if (text.includes(MARK)) return text;
  const withConfig = text.replace(/signingConfigs \{\n/, (found) => found + SIGNING_CONFIG);
  // Lazy matching runs from `buildTypes` to its first `release` block and the debug signing line
  // after it, so the debug type keeps its own key.
  const withRelease = withConfig.replace(
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  // `replace` returns its input unchanged when nothing matches, so equality reveals either missed
  // edit.
  if (withRelease === withConfig || withConfig === text) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the expected layout');
  }
  return `${withRelease.trimEnd()}\n${CHECK_TASK}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withSigning(cfg.modResults.contents);
    return cfg;
  });
};
