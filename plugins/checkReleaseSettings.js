#!/usr/bin/env node
// Run by Gradle before any release build (see withReleaseSigning.js): a release build needs
// both back-end addresses on HTTPS, since the bundle inlines them and without them it would
// talk to the phone's own loopback, and the upload key from the environment.
const REQUIRED = {
  EXPO_PUBLIC_PLATFORM_URL: 'the service platform address',
  EXPO_PUBLIC_API_URL: 'the store back-end address',
  SORINDO_UPLOAD_STORE_FILE: 'the upload keystore file',
  SORINDO_UPLOAD_STORE_PASSWORD: 'the upload keystore password',
  SORINDO_UPLOAD_KEY_ALIAS: 'the upload key alias',
  SORINDO_UPLOAD_KEY_PASSWORD: 'the upload key password',
};

const ADDRESSES = ['EXPO_PUBLIC_PLATFORM_URL', 'EXPO_PUBLIC_API_URL'];

function isHttpsAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What keeps a release build from being made with these settings; empty when none. */
function releaseSettingsProblems(env) {
  const problems = [];
  for (const [name, what] of Object.entries(REQUIRED)) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set (${what})`);
    else if (ADDRESSES.includes(name) && !isHttpsAddress(value))
      problems.push(`${name} must be an https:// address`);
  }
  return problems;
}

module.exports = { releaseSettingsProblems };

if (require.main === module) {
  const problems = releaseSettingsProblems(process.env);
  if (problems.length > 0) {
    console.error(`A release build needs:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
}
