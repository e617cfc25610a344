/*
 * Drives the mounted forum editor through its exposed methods and its toolbar, then checks the
 * HTML it gives back, the lit buttons and its events. Each test opens its own editor with
 * `openEditor`, which waits until the editor can be used. The clear dialog is answered by the fake
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import BbsEditor from './bbs-editor.vue';

type Editor = InstanceType<typeof BbsEditor>;

let fake: FakePlatform;
let wrapper: VueWrapper<Editor>;

/**
 * The editor is attached to the document so that focus and selection have a real page to work in.
 * The timer lets work queued for a later task run, and `flushPromises` then settles what that work
 * started.
 */
async function openEditor(): Promise<Editor> {
  wrapper = mount(BbsEditor, { attachTo: document.body });
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
  return wrapper.vm;
}

/**
 * Labels come in the order of the buttons on the page, not the order in which the formats were
 * applied.
 */
const lit = () => wrapper.findAll('.bbs-editor__tool--on').map((button) => button.attributes('aria-label'));

beforeEach(() => {
  fake = installFakePlatform();
});
// The editor hangs on `document.body`, so it would stay there for the next test if it were not
// unmounted.
afterEach(() => wrapper.unmount());

describe('bbs-editor', () => {
  it('reports ready, and lights the buttons of the formats on at the cursor as they change', async () => {
    const editor = await openEditor();
    expect(wrapper.emitted('ready')).toHaveLength(1);
    editor.setContents('<p style="text-align: center">一段</p>');
    editor.format('bold');
    editor.format('color', '#0000ff');
    await flushPromises();
    expect(lit()).toEqual(['加粗', '居中', '文字颜色']);
    expect(wrapper.emitted('statuschange')?.at(-1)).toEqual([{ bold: true, align: 'center', color: '#0000ff' }]);
    // Giving a format again with the value it already has turns it off. Bold, chosen earlier, must
    // outlast both changes.
    editor.format('color', '#0000ff');
    editor.format('align', 'center');
    await flushPromises();
    expect(lit()).toEqual(['加粗']);
  });

  it('gives the typed formats, pictures and text back as HTML, and nothing for an empty editor', async () => {
    const editor = await openEditor();
    expect(editor.getContents()).toBe('');
    editor.format('bold');
    // Inserted text is literal: the tags typed here must come back escaped, not as bold markup.
    editor.insertText('粗<b>"x"</b>');
    editor.insertImage({ src: 'https://site.example/files/face/qq/1.gif', alt: '图像', className: 'faceImg' });
    expect(editor.getContents()).toBe(
      '<p><strong>粗&lt;b&gt;"x"&lt;/b&gt;</strong><img src="https://site.example/files/face/qq/1.gif" alt="图像" class="faceImg"></p>',
    );
    editor.undo();
    expect(editor.getContents()).not.toContain('<img');
    editor.redo();
    expect(editor.getContents()).toContain('class="faceImg"');
  });

  it('empties the editor only once the clear dialog is confirmed', async () => {
    const editor = await openEditor();
    editor.setContents('<p>要留下的字</p>');
    // The first tap is declined and must leave the text alone. No answer is queued for the second
    // tap, which the fake takes as confirmed.
    fake.ui.modalAnswers.push(false);
    await wrapper.find('[aria-label="清空"]').trigger('click');
    await flushPromises();
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '清空编辑器', content: '确定清空编辑器全部内容？' });
    expect(editor.getContents()).toBe('<p>要留下的字</p>');
    await wrapper.find('[aria-label="清空"]').trigger('click');
    await flushPromises();
    expect(editor.getContents()).toBe('');
  });
});
