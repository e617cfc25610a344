/** The feedback form as the page was opened: plain feedback, a report, or urging an author to update. */
export interface FeedbackKind {
  /** Put before the reader's text in the message sent. */
  prefix: string;
  placeholder: string;
  title: string;
}

/** Fewest characters a message may have. */
export const FEEDBACK_MIN = 10;
/** Most characters the site takes in one message, its prefix included. */
export const FEEDBACK_MAX = 1000;

/** The kind named by the page's query; a report names a post ("帖子") whichever page opened it. */
export function feedbackKind(query: { type?: string; name?: string; id?: string }): FeedbackKind {
  const name = query.name ?? '';
  const id = query.id ?? '';
  switch (query.type) {
    case 'jubao':
      return { prefix: `举报帖子《${name}》ID：${id};|`, placeholder: '请填写您的举报理由', title: `举报《${name}》` };
    case 'cuigeng':
      return { prefix: `催更小说《${name}》ID：${id};|`, placeholder: '一句话让作者乖乖更新', title: `催更《${name}》` };
    default:
      return { prefix: '', placeholder: '请告诉我您的意见,不能低于十个字', title: '反馈意见' };
  }
}

/** The reader's text is long enough to send once it has ten characters beside the blanks around it. */
export function canSend(text: string): boolean {
  return [...text.trim()].length >= FEEDBACK_MIN;
}
