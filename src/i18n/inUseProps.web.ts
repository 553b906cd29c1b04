// On a page a button that is "selected" is a pressed toggle: aria-selected belongs to tabs and
// options, not to buttons.
export const inUseProps = (inUse: boolean) => ({ 'aria-pressed': inUse });
