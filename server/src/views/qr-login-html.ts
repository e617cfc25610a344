/** The QR sign-in web page: the code, its state while the app confirms it, and the signed-in browser. */

function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced last, it would escape the entities just made, and `<`
  // would end as `&amp;lt;`. Single quotes stay as they are, so the result fits element text and
  // double-quoted attributes, not single-quoted ones.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The script switches what is seen through these class names, so a rename has to be made there
 * too. `.mask` and `.done` start hidden and appear once `shown` is added; `error` turns the state
 * line red. `.code` is positioned so that the mask, absolute with inset 0, covers the QR image
 * alone and not the whole card. The minimum height of `.state` keeps the card from jumping while
 * the line is empty.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #1f2d3d;
    background: linear-gradient(160deg, #eaf2ff 0%, #f7f9fc 60%); }
  .card { width: 340px; padding: 32px 28px 28px; background: #fff; border-radius: 16px; text-align: center;
    box-shadow: 0 12px 40px rgba(58, 137, 255, .14); }
  .brand { display: flex; align-items: center; justify-content: center; gap: 10px; font-size: 20px; font-weight: 600; }
  h1 { margin: 18px 0 6px; font-size: 18px; font-weight: 600; }
  .hint { margin: 0; font-size: 13px; color: #7a8799; }
  .code { position: relative; width: 240px; height: 240px; margin: 22px auto 16px; border: 1px solid #e5ebf3; border-radius: 12px;
    display: flex; align-items: center; justify-content: center; overflow: hidden; }
  .code img { width: 100%; height: 100%; display: block; }
  .mask { position: absolute; inset: 0; display: none; flex-direction: column; align-items: center; justify-content: center;
    gap: 12px; background: rgba(255, 255, 255, .94); font-size: 14px; color: #4a5668; }
  .mask.shown { display: flex; }
  button { border: 0; border-radius: 18px; padding: 8px 22px; font-size: 14px; color: #fff; background: #3a89ff; cursor: pointer; }
  button.plain { color: #3a89ff; background: #eaf2ff; }
  .state { min-height: 20px; margin: 0; font-size: 14px; color: #4a5668; }
  .state.error { color: #e5484d; }
  .done { display: none; padding: 24px 0 8px; }
  .done.shown { display: block; }
  .done .name { margin: 16px 0 4px; font-size: 20px; font-weight: 600; }
  .steps { margin: 18px 0 0; padding: 12px 0 0 18px; text-align: left; border-top: 1px dashed #e5ebf3; font-size: 12px; color: #98a3b3; line-height: 1.8; }
`;

/**
 * Drawn inline, so it needs no request of its own; hidden from screen readers because the site
 * name stands beside it as text.
 */
const LOGO = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><rect width="32" height="32" rx="8" fill="#3A89FF"/>
<path d="M9 8h9a5 5 0 0 1 2.6 9.3A5.2 5.2 0 0 1 18.4 25H9z" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>
<path d="M9 16.5h9" stroke="#fff" stroke-width="2.4"/></svg>`;

/**
 * Stands in the `done` section, where the text below it says the same in words, so screen readers
 * skip it.
 */
const CHECK = `<svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#e8f7ee"/>
<path d="M19 33l9 9 17-19" fill="none" stroke="#26a65b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** The page's script, served as a file of its own (`qrlogin/page.js`): the content policy allows no inline code. */
export const QR_LOGIN_SCRIPT = `
(function () {
  var key = null, timer = null;
  var $ = function (id) { return document.getElementById(id); };
  function state(text, error) { $('state').textContent = text; $('state').className = error ? 'state error' : 'state'; }
  function stop() { if (timer) { clearInterval(timer); timer = null; } }
  function expired() {
    stop(); key = null; $('mask').className = 'mask shown'; state('二维码已过期，请刷新后重新扫码', true);
  }
  function signedIn(name) {
    stop(); $('login').style.display = 'none'; $('name').textContent = name; $('done').className = 'done shown';
  }
  function poll() {
    if (!key) return;
    fetch('qrlogin/state?key=' + encodeURIComponent(key), { credentials: 'same-origin' })
      .then(function (r) { return r.json(); })
      .then(function (s) {
        if (s.state === 'signed-in') signedIn(s.nickname);
        else if (s.state === 'expired') expired();
      })
      .catch(function () { state('网络连接中断，正在重试…', true); });
  }
  function fresh() {
    stop(); $('mask').className = 'mask'; state('正在生成二维码…');
    fetch('qrlogin/code', { method: 'POST', credentials: 'same-origin' })
      .then(function (r) { return r.json(); })
      .then(function (c) {
        key = c.key; $('qr').src = c.image; state('请使用手机 App 扫一扫，并在手机上确认登录');
        timer = setInterval(poll, 2000);
        setTimeout(function () { if (key === c.key) expired(); }, c.expires * 1000);
      })
      .catch(function () { state('二维码生成失败，请刷新页面重试', true); });
  }
  $('refresh').onclick = fresh;
  $('logout').onclick = function () {
    fetch('qrlogin/logout', { method: 'POST', credentials: 'same-origin' }).then(function () {
      $('done').className = 'done'; $('login').style.display = ''; fresh();
    });
  };
  fetch('qrlogin/me', { credentials: 'same-origin' })
    .then(function (r) { return r.json(); })
    .then(function (me) { if (me.signedIn) signedIn(me.nickname); else fresh(); })
    .catch(fresh);
})();
`;

/**
 * Builds the page as it looks before anything is known of the browser: the sign-in section
 * visible, the QR image without a source. The script then asks `qrlogin/me` and either shows the
 * `done` section or requests a code, which it polls every two seconds until it is signed in or
 * expired. It finds elements by the ids `login`, `qr`, `mask`, `refresh`, `state`, `done`, `name`
 * and `logout`, so these must match on both sides. The nickname is not built in here; the script
 * sets it as text.
 */
export function qrLoginHtml(siteName: string): string {
  // Escaped once here, since the name goes into the title, the brand line and the hint.
  const name = escapeHtml(siteName);
  // The script tag stands last in the body because the script looks up the buttons as soon as it
  // runs, without waiting for the page to load. Its address is relative: from `/qrlogin` it
  // resolves to `/qrlogin/page.js`, while from `/qrlogin/` it would become
  // `/qrlogin/qrlogin/page.js`. The script's own requests resolve the same way.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>扫码登录 - ${name}</title>
<style>${STYLE}</style>
</head>
<body>
<main class="card">
  <div class="brand">${LOGO}<span>${name}</span></div>
  <section id="login">
    <h1>扫码登录网页版</h1>
    <p class="hint">打开 ${name} App，在“我的”页面点击“扫一扫”</p>
    <div class="code">
      <img id="qr" alt="登录二维码">
      <div id="mask" class="mask"><span>二维码已过期</span><button id="refresh" type="button">刷新二维码</button></div>
    </div>
    <p id="state" class="state" role="status" aria-live="polite">正在生成二维码…</p>
    <ol class="steps"><li>打开 App 并登录账号</li><li>扫描上方二维码</li><li>在手机上点击“确认登录”</li></ol>
  </section>
  <section id="done" class="done" aria-live="polite">
    ${CHECK}
    <p class="name" id="name"></p>
    <p class="hint">已在此浏览器登录网页版</p>
    <p style="margin-top:22px"><button id="logout" class="plain" type="button">退出登录</button></p>
  </section>
</main>
<script src="qrlogin/page.js"></script>
</body>
</html>`;
}
