import type { FaceGroup } from '@boklund/contract';
import { parseInt } from '../../core/format';

/** One face of a group: its picture and the text a comment carries for it. */
export interface Face {
  /** Counted from 1 within its group. */
  n: number;
  src: string;
  text: string;
}

/** How many faces a group holds; a count that is not a positive number holds none. */
export function faceCount(group: FaceGroup): number {
  return Math.max(0, parseInt(group.number));
}

/** Face `n` of a group under the server base URL: files/face/<folder>/<n><ending>. */
export function faceSrc(group: FaceGroup, n: number, base: string): string {
  return `${base}files/face/${group.floder}/${n}${group.url}`;
}

/** The text form of face `n` of a group, which the server turns into the picture: {face:<folder>|<n>}. */
export function faceText(group: FaceGroup, n: number): string {
  return `{face:${group.floder}|${n}}`;
}

/** Every face of a group, in order. */
export function facesOf(group: FaceGroup, base: string): Face[] {
  return Array.from({ length: faceCount(group) }, (_, at) => ({ n: at + 1, src: faceSrc(group, at + 1, base), text: faceText(group, at + 1) }));
}
