import { describe, expect, it } from 'vitest';
import { topicIntro } from '../src/views/topics.js';

describe('topic short description', () => {
  it('is the text without markup, and follows an edit of the topic', () => {
    expect(topicIntro({ zid: 7, content: '<p>春日&nbsp;书单</p>' })).toBe('春日 书单');
    expect(topicIntro({ zid: 7, content: '<p>春日&nbsp;书单</p>' })).toBe('春日 书单');
    expect(topicIntro({ zid: 7, content: '<h2>秋日</h2><p>新书单</p>' })).toBe('秋日 新书单');
  });

  it('keeps topics apart', () => {
    expect(topicIntro({ zid: 8, content: '甲' })).toBe('甲');
    expect(topicIntro({ zid: 9, content: '乙' })).toBe('乙');
    expect(topicIntro({ zid: 8, content: '甲' })).toBe('甲');
  });
});
