// Geometry and drawing of the page curl. The turning page is folded along the perpendicular bisector of its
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

function tracePath(ctx: CanvasRenderingContext2D, points: Point[]): void {
  ctx.beginPath();
  points.forEach((point, i) => (i ? ctx.lineTo(point.x, point.y) : ctx.moveTo(point.x, point.y)));
  ctx.closePath();
}

/**
 * Draws the turning page (`sheet`, a page bitmap) curled to `tip`; the canvas is otherwise left clear so the
 * page below shows through.
 */
export function drawCurl(
  ctx: CanvasRenderingContext2D,
  sheet: HTMLCanvasElement,
  size: { width: number; height: number },
  corner: Point,
  tip: Point,
  background: string,
): void {
  const { width, height } = size;
  ctx.clearRect(0, 0, width, height);
  const fold = foldOf(corner, holdToSpine(tip, corner, width));
  if (!fold) {
    ctx.drawImage(sheet, 0, 0, width, height);
    return;
  }
  const flat = clipPage(width, height, fold, 1);
  const folded = clipPage(width, height, fold, -1);
  const depth = Math.min(40, Math.hypot(fold.tip.x - corner.x, fold.tip.y - corner.y) / 4);
  const along = (distance: number) => ({ x: fold.middle.x + fold.normal.x * distance, y: fold.middle.y + fold.normal.y * distance });

  // The page below, in the shadow of the lifted sheet.
  ctx.save();
  tracePath(ctx, folded);
  ctx.clip();
  const under = ctx.createLinearGradient(along(0).x, along(0).y, along(-depth).x, along(-depth).y);
  under.addColorStop(0, 'rgba(0,0,0,0.35)');
  under.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = under;
  ctx.fillRect(0, 0, width, height);
  ctx.restore();

  // What stays flat of the turning sheet.
  ctx.save();
  tracePath(ctx, flat);
  ctx.clip();
  ctx.drawImage(sheet, 0, 0, width, height);
  ctx.restore();

  // The back of the sheet: the folded part mirrored over the flat part, paper showing the text faintly through.
  const [a, b, c, d, e, f] = mirror(fold);
  const back = folded.map((p) => ({ x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f }));
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.3)';
  ctx.shadowBlur = 12;
  tracePath(ctx, back);
  ctx.fillStyle = background;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.clip();
  ctx.globalAlpha = 0.15;
  ctx.transform(a, b, c, d, e, f);
  ctx.drawImage(sheet, 0, 0, width, height);
  ctx.restore();

  ctx.save();
  tracePath(ctx, back);
  ctx.clip();
  const sheen = ctx.createLinearGradient(along(0).x, along(0).y, along(depth * 1.5).x, along(depth * 1.5).y);
  sheen.addColorStop(0, 'rgba(0,0,0,0.18)');
  sheen.addColorStop(0.35, 'rgba(255,255,255,0.12)');
  sheen.addColorStop(1, 'rgba(0,0,0,0.06)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
}
