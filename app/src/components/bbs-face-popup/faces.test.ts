/*
 * Pins how a face's picture address and text code are built from its group, and how facesOf turns
 * the group's count into a list numbered from 1.
 */
import { describe, expect, it } from 'vitest';
import type { FaceGroup } from '@boklund/contract';
import { faceSrc, faceText, facesOf } from './faces';

const BASE = 'https://books.example/';
const group = (number: FaceGroup['number'], floder = 'qq', url = '.gif'): FaceGroup => ({ title: 'QQ', number, floder, url });

describe('faces', () => {
  it('places face 3 of the qq group with the .gif ending at files/face/qq/3.gif and writes it as {face:qq|3}', () => {
    expect(faceSrc(group(9), 3, BASE)).toBe('https://books.example/files/face/qq/3.gif');
    expect(faceText(group(9), 3)).toBe('{face:qq|3}');
  });

  // The count may come as text: '2' gives two faces, while zero, a word or a negative number must
  // give an empty list instead of an error.
  it.each([
    [group(3, 'default', '.svg'), ['{face:default|1}', '{face:default|2}', '{face:default|3}']],
    [group('2'), ['{face:qq|1}', '{face:qq|2}']],
    [group(0), []],
    [group('很多'), []],
    [group(-4), []],
  ])('lists the faces of a group with %j pictures in order', (faces, texts) => {
    expect(facesOf(faces, BASE).map((face) => face.text)).toEqual(texts);
  });
});
