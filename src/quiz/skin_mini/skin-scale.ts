// The phone skin's scale: the factor the platform draws the skin at (1 on
// most devices). The player view scales its containers by it, and the
// effects that scale elements of their own multiply it in. Decided once;
// a host or a test that knows better sets it before the view is made.
let scale = 1;

export function miniSkinScale(): number {
  return scale;
}

/** A factor that is no positive number leaves the scale as it is. */
export function setMiniSkinScale(value: number): void {
  if (Number.isFinite(value) && value > 0) scale = value;
}
