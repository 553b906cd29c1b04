/** On a phone the system applies its own font scale to every text: nothing to add here. */
export const TEXT_SCALE = 1;
