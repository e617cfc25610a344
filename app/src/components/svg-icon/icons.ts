import { bbsIcons } from './bbs-icons';
import { bookIcons } from './book-icons';
import { commonIcons } from './common-icons';
import { editorIcons } from './editor-icons';
import { readIcons } from './read-icons';
import { shelfIcons } from './shelf-icons';

/** Every line icon of the app, drawn on a 24×24 grid with round strokes; each area keeps its own table. */
export const icons = { ...commonIcons, ...bookIcons, ...shelfIcons, ...readIcons, ...bbsIcons, ...editorIcons };

export type IconName = keyof typeof icons;
