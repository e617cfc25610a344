import { authorIcons } from './author-icons';
import { authorWriteIcons } from './author-write-icons';
import { bbsIcons } from './bbs-icons';
import { bookIcons } from './book-icons';
import { commonIcons } from './common-icons';
import { editorIcons } from './editor-icons';
import { readIcons } from './read-icons';
import { rewardIcons } from './reward-icons';
import { shelfIcons } from './shelf-icons';
import { siteIcons } from './site-icons';

/** Every line icon of the app, drawn on a 24×24 grid with round strokes; each area keeps its own table. */
export const icons = { ...commonIcons, ...bookIcons, ...shelfIcons, ...readIcons, ...siteIcons, ...authorWriteIcons, ...authorIcons, ...rewardIcons, ...bbsIcons, ...editorIcons };

export type IconName = keyof typeof icons;
