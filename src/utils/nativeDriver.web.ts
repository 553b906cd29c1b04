// The web has no native animation module: asking for it only logs a warning and falls back.
export const NATIVE_DRIVER = false;
