// The square progress indicators. Colours are CSS colours (#RRGGBBAA: alpha last).

/** A square that spins, one turn per `cycleMs`. */
export function RotatingSquare({
  color = '#F7F7FABF',
  size = 50,
  cycleMs = 1200,
}: {
  color?: string;
  size?: number;
  cycleMs?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      className="rotating-square"
      style={{ width: size, height: size, background: color, animationDuration: `${cycleMs}ms` }}
    />
  );
}

/** A square that flips over its two axes in turn, one cycle per `cycleMs`. */
export function FlippingSquare({
  color = '#FFFFFF',
  size = 50,
  cycleMs = 1200,
}: {
  color?: string;
  size?: number;
  cycleMs?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      className="flipping-square"
      style={{ width: size, height: size, background: color, animationDuration: `${cycleMs}ms` }}
    />
  );
}
