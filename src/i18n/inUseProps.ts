// The language in use, as a screen reader announces it: Android's "selected".
export const inUseProps = (inUse: boolean) => ({ accessibilityState: { selected: inUse } });
