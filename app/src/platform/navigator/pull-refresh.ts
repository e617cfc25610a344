import 'vant/es/pull-refresh/style/index';

/** Vant's pull-to-refresh with its styles, in a module of its own so that pages without it do not load it. */
export { PullRefresh } from 'vant';
