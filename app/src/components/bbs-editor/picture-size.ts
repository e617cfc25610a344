/** The narrowest a picture can be made, in CSS pixels. */
export const MIN_PICTURE_WIDTH = 24;

/** The width after one step of the picture toolbar: scaled by `factor`, kept between the minimum and `max`. */
export function resizedWidth(width: number, factor: number, max: number): number {
  return Math.round(Math.min(max, Math.max(MIN_PICTURE_WIDTH, width * factor)));
}

/** How the picture toolbar shows a size: width × height in whole pixels. */
export function sizeLabel(width: number, height: number): string {
  return `${Math.round(width)} × ${Math.round(height)}`;
}
