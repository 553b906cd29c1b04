// A browser has no system font scale. The browser tests imitate Android's (1.3, 2.0) with a
// build made for them (EXPO_PUBLIC_TEXT_SCALE_TESTS=1), where the page address sets it, as in
// /?textScale=1.3. Any other build ignores the address.
function fromAddress(): number {
  if (process.env.EXPO_PUBLIC_TEXT_SCALE_TESTS !== '1') return 1;
  const value = Number(new URLSearchParams(window.location.search).get('textScale'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export const TEXT_SCALE = fromAddress();
