// Where the meter picker's "+" stands across the window, for the arrow of the no-meter state
// to point at it: the title before it is as wide as its language makes it.
let centre: number | undefined;
const listeners = new Set<() => void>();

export function setAddButtonCentre(x: number): void {
  if (x === centre) return;
  centre = x;
  listeners.forEach((listener) => listener());
}

export const addButtonCentre = () => centre;

export function subscribeAddButtonCentre(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
