import { authorIcons } from './author-icons';
import { authorWriteIcons } from './author-write-icons';
import { bbsIcons } from './bbs-icons';
import { bookIcons } from './book-icons';
import { editorIcons } from './editor-icons';
import { readIcons } from './read-icons';
import { rewardIcons } from './reward-icons';
import { shelfIcons } from './shelf-icons';
import { siteIcons } from './site-icons';

/** The icons of every area past the first screen, fetched together the first time one of them is drawn. */
export const areaIcons = { ...bookIcons, ...shelfIcons, ...readIcons, ...siteIcons, ...authorWriteIcons, ...authorIcons, ...rewardIcons, ...bbsIcons, ...editorIcons };
