// The Android app as the resolved Expo config describes it (what `expo prebuild` writes):
// the keyboard, the light look, the app's own icon and splash, the embedded fonts, small
// release builds.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Introspection evaluates the config plugins without writing a native project. Only stdout is
 * captured, and it must be pure JSON, or the parse throws before any test is registered.
 */
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  }),
);
/**
 * The native files as parsed objects: for XML, `$` holds an element's attributes and `_` its text.
 */
const android = config._internal.modResults.android;
/**
 * Config paths such as ./src/assets/icon.png are relative to the checkout's root, which '../'
 * gives from this file.
 */
const asset = (path) => existsSync(new URL(path, new URL('../', import.meta.url)));
/**
 * A plugin is listed as a bare name or as [name, options]. The entry is returned as it stands, so
 * callers that destructure the options need the array form.
 */
const pluginNamed = (name) =>
  config.plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);

test('the window resizes for the keyboard', () => {
  assert.equal(config.android.softwareKeyboardLayoutMode, 'resize');
  const activity = android.manifest.manifest.application[0].activity.find(
    (item) => item.$['android:name'] === '.MainActivity',
  );
  assert.equal(activity.$['android:windowSoftInputMode'], 'adjustResize');
});

test('the app stays light in dark mode', () => {
  assert.equal(config.userInterfaceStyle, 'light');
  assert.ok(pluginNamed('expo-system-ui'), 'expo-system-ui applies the style on Android');
  const style = android.strings.resources.string.find(
    (item) => item.$.name === 'expo_system_ui_user_interface_style',
  );
  assert.equal(style?._, 'light');
});

test('the icon, the adaptive icon on orange and the orange splash with the white logo are ours', () => {
  assert.equal(config.icon, './src/assets/icon.png');
  // The comparison is exact, so a further key in the adaptive icon fails too.
  assert.deepEqual(config.android.adaptiveIcon, {
    foregroundImage: './src/assets/adaptive-icon.png',
    backgroundColor: '#F6BF17',
  });
  const [, splash] = pluginNamed('expo-splash-screen');
  assert.equal(splash.backgroundColor, '#F6BF17');
  assert.equal(splash.image, './src/assets/splash-logo.png');
  for (const path of [config.icon, config.android.adaptiveIcon.foregroundImage, splash.image]) {
    assert.ok(asset(path), `${path} exists`);
  }
});

test('the three Heebo faces are embedded under the names the screens use', () => {
  const [, options] = pluginNamed('expo-font');
  const families = options.android.fonts.map((font) => font.fontFamily);
  assert.deepEqual(families.sort(), ['Heebo-Bold', 'Heebo-Light', 'Heebo-Regular']);
  for (const font of options.android.fonts) {
    for (const face of font.fontDefinitions) assert.ok(asset(face.path), `${face.path} exists`);
    // A bold text of any family is drawn in the Bold face, not thickened by the phone.
    const bold = font.fontDefinitions.find((face) => face.weight === 700);
    // The empty string stands in when a family has no weight 700, so the failure names that
    // family.
    assert.match(bold?.path ?? '', /Heebo_700Bold\.ttf$/, `${font.fontFamily} has its Bold face`);
  }
});

test('release builds are minified and their resources shrunk', () => {
  // The list also carries comments and blank lines of gradle.properties, hence the check on type.
  // Values are strings, so 'true' is compared, not a boolean.
  const property = (key) =>
    android.gradleProperties.find((item) => item.type === 'property' && item.key === key)?.value;
  assert.equal(property('android.enableMinifyInReleaseBuilds'), 'true');
  // Android's build shrinks resources only when code minification is on, so this setting depends
  // on the one above.
  assert.equal(property('android.enableShrinkResourcesInReleaseBuilds'), 'true');
});
