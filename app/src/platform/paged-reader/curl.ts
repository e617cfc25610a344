// Geometry of the page curl. The turning page is folded along the perpendicular bisector of its
// grabbed corner and the point the corner has been pulled to: the part beyond the fold is cut away (showing the
// page below) and drawn mirrored across the fold as the back of the sheet, with shadows along the fold.

export interface Point {
  x: number;
  y: number;
}

export interface Fold {
  /** Where the grabbed corner has been pulled to. */
  tip: Point;
  corner: Point;
  /** A point of the fold line and its unit normal, pointing from the corner towards the tip. */
  middle: Point;
  normal: Point;
}

export function foldOf(corner: Point, tip: Point): Fold | undefined {
  const dx = tip.x - corner.x;
  const dy = tip.y - corner.y;
  const length = Math.hypot(dx, dy);
  if (length < 0.5) return undefined;
  return {
    tip,
    corner,
    middle: { x: (corner.x + tip.x) / 2, y: (corner.y + tip.y) / 2 },
    normal: { x: dx / length, y: dy / length },
  };
}

/** The page rectangle cut by the fold: `side` 1 keeps what stays flat, -1 what folds over. */
export function clipPage(width: number, height: number, fold: Fold, side: 1 | -1): Point[] {
  const corners = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  const distance = (p: Point) => side * ((p.x - fold.middle.x) * fold.normal.x + (p.y - fold.middle.y) * fold.normal.y);
  const kept: Point[] = [];
  corners.forEach((point, i) => {
    const next = corners[(i + 1) % corners.length];
    const here = distance(point);
    const there = distance(next);
    if (here >= 0) kept.push(point);
    if ((here >= 0) !== (there >= 0)) {
      const t = here / (here - there);
      kept.push({ x: point.x + (next.x - point.x) * t, y: point.y + (next.y - point.y) * t });
    }
  });
  return kept;
}

/** The mirror across the fold line, as canvas transform arguments (a, b, c, d, e, f). */
export function mirror(fold: Fold): [number, number, number, number, number, number] {
  const { x: nx, y: ny } = fold.normal;
  const offset = 2 * (fold.middle.x * nx + fold.middle.y * ny);
  return [1 - 2 * nx * nx, -2 * nx * ny, -2 * nx * ny, 1 - 2 * ny * ny, offset * nx, offset * ny];
}

/**
 * Keeps the sheet attached at its spine: the tip stays within one page width of the spine point on the
 * corner's edge, as paper would.
 */
export function holdToSpine(tip: Point, corner: Point, width: number): Point {
  const spine = { x: 0, y: corner.y };
  const dx = tip.x - spine.x;
  const dy = tip.y - spine.y;
  const length = Math.hypot(dx, dy);
  if (length <= width) return tip;
  return { x: spine.x + (dx / length) * width, y: spine.y + (dy / length) * width };
}

export interface CurlStyles {
  /** What stays flat of the turning sheet. */
  sheet: Record<string, string>;
  /** The folded part, mirrored over the sheet as its back. */
  back: Record<string, string>;
  /** The page below, uncovered by the fold, in the shadow of the lifted sheet. */
  below: Record<string, string>;
  /** A strip along the fold, reaching towards the corner; shadows and sheen are drawn in it. */
  strip: Record<string, string>;
}

const polygon = (points: Point[]) => `polygon(${points.map((p) => `${p.x.toFixed(1)}px ${p.y.toFixed(1)}px`).join(',')})`;

/**
 * CSS for a sheet curled to `tip`: clip paths and transforms only, so a frame costs the compositor a few
 * layers and never a new drawing of the page.
 */
export function curlStyles(size: { width: number; height: number }, corner: Point, tip: Point): CurlStyles | undefined {
  const { width, height } = size;
  const fold = foldOf(corner, holdToSpine(tip, corner, width));
  if (!fold) return undefined;
  const folded = polygon(clipPage(width, height, fold, -1));
  const reach = Math.hypot(fold.tip.x - corner.x, fold.tip.y - corner.y);
  const depth = Math.max(8, Math.min(48, reach / 3));
  const length = Math.hypot(width, height) * 2;
  const angle = Math.atan2(fold.normal.x, -fold.normal.y);
  return {
    sheet: { clipPath: polygon(clipPage(width, height, fold, 1)) },
    back: { clipPath: folded, transform: `matrix(${mirror(fold).map((value) => value.toFixed(4)).join(',')})` },
    below: { clipPath: folded },
    strip: {
      width: `${length}px`,
      height: `${depth}px`,
      transform: `translate(${fold.middle.x}px,${fold.middle.y}px) rotate(${angle}rad) translate(${-length / 2}px,0)`,
    },
  };
}
