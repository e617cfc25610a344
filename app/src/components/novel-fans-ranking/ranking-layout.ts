/** One place of a supporters' ranking as it is shown: who, and the texts under the podium and at a row's right. */
export interface RankedPerson {
  uid: number;
  head: string;
  name: string;
  /** Under a podium avatar. */
  podiumText: string;
  /** At a row's right; empty shows nothing. */
  rowText: string;
}

/** Fills a free place: nobody ranked there. */
export const PLACEHOLDER: RankedPerson = { uid: 0, head: '', name: '未上榜', podiumText: '', rowText: '' };

export interface RankingLayout {
  /** First, second and third place. */
  podium: [RankedPerson, RankedPerson, RankedPerson];
  /** The places from 4 on, each with its number. */
  rows: { place: number; person: RankedPerson }[];
}

/** A podium of three (free places filled) and the rows from place 4; three free rows 4 to 6 when nobody is past third. */
export function rankingLayout(list: readonly RankedPerson[], placeholder: RankedPerson): RankingLayout {
  const top = [...list.slice(0, 3)];
  while (top.length < 3) top.push(placeholder);
  const rest = list.length > 3 ? list.slice(3) : [placeholder, placeholder, placeholder];
  return {
    podium: [top[0], top[1], top[2]],
    rows: rest.map((person, i) => ({ place: i + 4, person })),
  };
}
