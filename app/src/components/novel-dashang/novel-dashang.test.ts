/*
 * Drives the reward panel through its exposed open method with every server call mocked, and
 * checks what is sent, what the user is told and where a signed-out user is taken. mountPanel
 * prepares the store and mounts the panel; each test then opens a tab by number, lets pending
 * promises settle and clicks real buttons found in the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { useAppState } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';

type Params = Record<string, unknown>;
/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const fakeApi = vi.hoisted(() => ({
  novelPropsGive: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  novelReward: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  novelTicket: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getUserInfo: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));
vi.mock('../../api', () => ({ api: fakeApi }));

import NovelDashang from './novel-dashang.vue';

const gift = { pid: 3, name: '蛋糕', ico: 'files/gift/3.svg', price: '100书券' };
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  // mockReset drops recorded calls and set answers, so the default replies below have to be given
  // again after it.
  for (const call of Object.values(fakeApi)) call.mockReset();
  // The profile as it stands: a reload answers with no new record.
  fakeApi.getUserInfo.mockResolvedValue({ code: ReplyCode.OK, msg: '', data: null });
  for (const name of ['novelPropsGive', 'novelReward', 'novelTicket'] as const) fakeApi[name].mockResolvedValue({ code: ReplyCode.OK, msg: '', data: null });
});

/**
 * Call this after the store has been made active. A signed-in user needs the token as well as the
 * balances, which are set before mounting.
 */
function mountPanel(signedIn = true) {
  const store = useAppState();
  if (signedIn) {
    store.userInfo.token = 'tok';
    store.userInfo.info = { ...store.userInfo.info, money2: 300, month: 2, rec: 0 } as typeof store.userInfo.info;
  }
  // Attached to the body because the tests look up the panel's parts through document and click
  // them there.
  return mount(NovelDashang, { props: { nid: 12, givelist: [gift], rewardMax: 200 }, global: { plugins: [Vant] }, attachTo: document.body });
}

/** The primary button of a tab, by its label. */
const goButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.dashang__go')].find((button) => button.textContent?.trim() === label) as HTMLButtonElement;

describe('novel-dashang', () => {
  it('signed out, opening goes to the sign-in page and shows no panel', async () => {
    const wrapper = mountPanel(false);
    // open is not part of the type of vm, hence the cast. The tabs used here are 0 for gifts, 1
    // for tips and 3 for recommendation votes.
    (wrapper.vm as unknown as { open(i: number): void }).open(1);
    await flushPromises();
    expect(fake.navigator.calls.at(-1)?.url).toBe('/pages/user/login');
    expect(document.querySelector('.dashang__foot')).toBeNull();
    // Unmounting takes the attached panel out of the body; a leftover one would be found by the
    // next test's document queries.
    wrapper.unmount();
  });

  it('declining the gift dialog sends nothing and leaves the panel closed', async () => {
    // The answer is queued before the tap, so the confirmation dialog finds it waiting and
    // resolves as declined.
    fake.ui.modalAnswers.push(false);
    const wrapper = mountPanel();
    (wrapper.vm as unknown as { open(i: number): void }).open(0);
    await flushPromises();
    (document.querySelector('.dashang__gift') as HTMLButtonElement).click();
    await flushPromises();
    expect(fake.ui.modals[0]).toMatchObject({ title: '操作提示', content: '确定赠送作者蛋糕吗 ？' });
    expect(fakeApi.novelPropsGive).not.toHaveBeenCalled();
    // Whether the panel is open is read from the component's internal setup state, so renaming
    // actionMenuShow breaks this line.
    expect((wrapper.vm as unknown as { $: { setupState: { actionMenuShow: boolean } } }).$.setupState.actionMenuShow).toBe(false);
    wrapper.unmount();
  });

  it('a double tap on "打赏" sends one tip, bounded by the site maximum, and reloads the profile', async () => {
    const wrapper = mountPanel();
    (wrapper.vm as unknown as { open(i: number): void }).open(1);
    await flushPromises();
    const button = goButton('打赏');
    button.click();
    // There is no await between the two clicks, so the second lands while the first request is
    // still pending and must be ignored.
    button.click();
    await flushPromises();
    expect(fakeApi.novelReward).toHaveBeenCalledTimes(1);
    // The tip sent is 10, within both the balance of 300 and the maximum of 200. order_key has to
    // be 32 lower-case hex digits, whatever their value.
    expect(fakeApi.novelReward.mock.calls[0][0]).toMatchObject({ gold2: 10, nid: 12, order_key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(fake.ui.toasts.at(-1)?.text).toBe('打赏成功!');
    expect(fakeApi.getUserInfo).toHaveBeenCalled();
    wrapper.unmount();
  });

  it('a refused vote shows the server\'s reason', async () => {
    // This replaces the default success for one test; the next beforeEach resets it.
    fakeApi.novelTicket.mockResolvedValue({ code: ReplyCode.SHORT_BALANCE, msg: '您的推荐票不足', data: {} });
    const wrapper = mountPanel();
    (wrapper.vm as unknown as { open(i: number): void }).open(3);
    await flushPromises();
    goButton('投推荐票').click();
    await flushPromises();
    // One vote of type rec is sent although the profile holds rec: 0, so the refusal comes from
    // the server's reply, and its msg is shown as it stands.
    expect(fakeApi.novelTicket).toHaveBeenCalledWith(expect.objectContaining({ type: 'rec', number: 1, nid: 12 }));
    expect(fake.ui.toasts.at(-1)?.text).toBe('您的推荐票不足');
    wrapper.unmount();
  });
});
