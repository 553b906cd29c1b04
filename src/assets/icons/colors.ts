/** The yellow of most pictograms. */
export const ICON_YELLOW = '#FDC418';
/** Grey of empty-state drawings, as the title of EmptyCustom. */
export const ICON_EMPTY_GREY = '#A3A3A3';
export const ICON_GREY = '#66645D';
export const ICON_CHEVRON = '#AAAAAA';
