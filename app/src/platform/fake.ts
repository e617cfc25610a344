/*
 * Plays the whole platform in memory for tests. The interfaces add two kinds of field to the real
 * ports: answers a test sets beforehand and records it reads afterwards. The methods written here
 * reach their state through a local variable rather than `this`, so they work when detached and
 * see a field the test changes later. `createFakePlatform` puts the parts together, and
 * `installFakePlatform` also makes the result the app's platform, which a test needs before the
 * code it exercises uses one.
 */
import { ReplyCode } from '@boklund/contract';
import { setPlatform, type Platform } from './index';
import type { AlbumPick, AlbumPort } from './album/types';
import type { AppRuntimePort, InstallOutcome, UpdatePackage } from './app-runtime/types';
import type { BackButtonPort } from './back-button/types';
import type { ClipboardPort } from './clipboard/types';
import type { ColorScheme, ColorSchemePort } from './color-scheme/types';
import type { DevicePort, OsName } from './device/types';
import type { DiallerPort } from './dialler/types';
import type { FullscreenPort } from './fullscreen/types';
import type { DownloadAnswer, HttpAnswer, HttpPort, HttpRequest, UploadRequest } from './http/types';
import type { KeyboardPort } from './keyboard/types';
import type { BackPressOutcome, NavigatorPort } from './navigator/types';
import type { PaymentOutcome, PaymentPort, PaymentProvider } from './payment/types';
import type { ScannerPort } from './scanner/types';
import type { ShareCard, ShareOutcome, SharePort, ShareTarget } from './share/types';
import type { SocialAuthResult, SocialLoginPort, SocialProvider } from './social-login/types';
import type { StoragePort } from './storage/types';
import { createLocalStorage } from './storage/local-storage';
import { createMemoryOfflineStore } from './offline-store/memory-offline-store';
import type { SystemOpenPort } from './system-open/types';
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiPort } from './ui/types';

export interface FakeUi extends UiPort {
  toasts: { text: string; icon: NonNullable<ToastOptions['icon']> }[];
  /** Answers for the next modals, in order; a modal with no answer queued is confirmed. */
  modalAnswers: boolean[];
  modals: ModalOptions[];
  /**
   * A flag, not a count: one `hideLoading` clears it however many times loading was shown.
   */
  loading: boolean;
  loadingTexts: string[];
  /** Answers for the next action sheets (-1 = dismissed); none queued means dismissed. */
  actionSheetAnswers: number[];
  actionSheets: ActionSheetOptions[];
}

export interface FakeStorage extends StoragePort {
  /** Raw JSON text by key, as a real storage holds it. */
  data: Map<string, string>;
}

export interface FakeHttp extends HttpPort {
  handler: (req: HttpRequest | UploadRequest) => Promise<HttpAnswer>;
  /**
   * Requests and uploads share this list in the order they were made.
   */
  requests: (HttpRequest | UploadRequest)[];
  downloadHandler: (url: string) => Promise<DownloadAnswer>;
  downloads: string[];
}

export interface FakeColorScheme extends ColorSchemePort {
  /** The system's scheme now; `change` switches it and tells the listeners. */
  scheme: ColorScheme;
  change(scheme: ColorScheme): void;
  /** Every scheme the app was painted in, in order. */
  applied: ColorScheme[];
}

export type NavigationKind = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back' | 'backPress';

export interface FakeNavigator extends NavigatorPort {
  /**
   * `url` holds the target of a navigation; for 'back' it holds the number of steps as text, and
   * for 'backPress' it is empty.
   */
  calls: { kind: NavigationKind; url: string }[];
  /** What the navigations resolve (false plays an unregistered path). */
  result: boolean;
  /** What the next presses of the system back button do to the page stack. */
  backPressOutcome: BackPressOutcome;
  titles: string[];
  prepared: string[];
  scrolledTo: number[];
  refreshStops: number;
}

export interface FakeDevice extends DevicePort {
  osName: OsName;
  height: number;
  width: number;
  /**
   * Returned as it is by `statusBarHeight`, so a change shows at once, unlike in the browser
   * device, which keeps its first measurement.
   */
  statusBar: number;
}

export interface FakeAppRuntime extends AppRuntimePort {
  name: string;
  version: string;
  code: number;
  installedPackage: string | null;
  installResult: InstallOutcome;
  installs: UpdatePackage[];
  /**
   * Counts the calls to `ready`, so a test can tell one report from several.
   */
  readyReports: number;
  restarted: boolean;
}

export interface FakeBackButton extends BackButtonPort {
  /** Presses the back button, as the phone would, and waits for the app to handle it. */
  press(): Promise<void>;
  /** How many popups are open; each closeOverlay closes one. */
  openOverlays: number;
  exits: number;
}

export interface FakePlatform extends Platform {
  navigator: FakeNavigator;
  ui: FakeUi;
  storage: FakeStorage;
  colorScheme: FakeColorScheme;
  offline: ReturnType<typeof createMemoryOfflineStore>;
  http: FakeHttp;
  device: FakeDevice;
  clipboard: ClipboardPort & { texts: string[]; succeeds: boolean };
  dialler: DiallerPort & { calls: string[] };
  systemOpen: SystemOpenPort & { urls: string[]; appStoreIds: string[] };
  appRuntime: FakeAppRuntime;
  backButton: FakeBackButton;
  scanner: ScannerPort & { nextResult: string; scans: number };
  share: SharePort & { shares: { target: ShareTarget; card: ShareCard }[]; outcome: ShareOutcome };
  fullscreen: FullscreenPort & { calls: ('enter' | 'exit')[] };
  /** `result` is what the next authorisation gives (null: failed or cancelled). */
  socialLogin: SocialLoginPort & { result: SocialAuthResult | null; asked: SocialProvider[] };
  /** `next` is what the next pick gives; `limits` the byte limits asked. */
  album: AlbumPort & { next: AlbumPick; limits: number[] };
  /** `outcome` is how the next payment ends; `payments` what was handed over. */
  payment: PaymentPort & { outcome: PaymentOutcome; payments: { provider: PaymentProvider; order: unknown }[] };
  /** `show(height)` reports a keyboard height to every listener; `listeners` counts those still listening. */
  keyboard: KeyboardPort & { show(height: number): void; listeners: number };
}

function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modalAnswers: [],
    modals: [],
    loading: false,
    loadingTexts: [],
    actionSheetAnswers: [],
    actionSheets: [],
    toast(text, options = {}) {
      // A toast without an icon is recorded as 'none', so tests can compare whole entries.
      ui.toasts.push({ text, icon: options.icon ?? 'none' });
    },
    async modal(options) {
      ui.modals.push(options);
      // Takes the answer off the queue: with `modalAnswers` at [false], the first modal is refused
      // and the second confirmed. A queued false survives because `??` replaces only a missing
      // answer.
      return ui.modalAnswers.shift() ?? true;
    },
    showLoading(text = '') {
      ui.loading = true;
      // The texts pile up and are not removed when loading is hidden.
      ui.loadingTexts.push(text);
    },
    hideLoading() {
      ui.loading = false;
    },
    async actionSheet(options) {
      ui.actionSheets.push(options);
      // Takes from the front of the queue; a queued 0, the first choice, is kept because `??`
      // replaces only null and undefined.
      return ui.actionSheetAnswers.shift() ?? -1;
    },
  };
  return ui;
}

/** The real storage port over a Map of raw texts, so tests see exactly what a phone would keep. */
function fakeStorage(): FakeStorage {
  // The same Map backs the port and is handed out as `data`, so a test can plant raw text or
  // inspect what was written.
  const data = new Map<string, string>();
  const raw: Storage = {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // Past the last key the answer is null, as the Storage interface requires; the order is that
    // of insertion.
    key: (index) => [...data.keys()][index] ?? null,
    // A Map gives undefined for a missing key, while Storage promises null.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
  return { data, ...createLocalStorage(raw) };
}

function fakeColorScheme(): FakeColorScheme {
  const listeners = new Set<(scheme: ColorScheme) => void>();
  const port: FakeColorScheme = {
    scheme: 'light',
    applied: [],
    change(scheme) {
      // Set before the listeners are told, so one that calls `system()` gets the new scheme.
      port.scheme = scheme;
      for (const listener of listeners) listener(scheme);
    },
    system: () => port.scheme,
    onSystemChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    apply(scheme) {
      // Only recorded: painting leaves `scheme`, the system's preference, as it was, and touches
      // no element.
      port.applied.push(scheme);
    },
  };
  return port;
}

function fakeHttp(): FakeHttp {
  const http: FakeHttp = {
    // Until a test replaces it, any request succeeds with an OK envelope whose data is null; the
    // body is JSON text, so callers still parse it.
    handler: async () => ({ status: 200, body: JSON.stringify({ code: ReplyCode.OK, msg: '', data: null }) }),
    requests: [],
    downloadHandler: async () => ({ status: 200, file: 'blob:fake-download' }),
    downloads: [],
    request(req) {
      // Recorded before the handler runs, so a request whose handler rejects or never settles is
      // still listed.
      http.requests.push(req);
      return http.handler(req);
    },
    upload(req) {
      http.requests.push(req);
      return http.handler(req);
    },
    download(url) {
      http.downloads.push(url);
      // Looked up at call time, so a handler replaced halfway through a test answers the next
      // download.
      return http.downloadHandler(url);
    },
  };
  return http;
}

function fakeNavigator(): FakeNavigator {
  const nav: FakeNavigator = {
    calls: [],
    result: true,
    backPressOutcome: 'closed',
    titles: [],
    prepared: [],
    scrolledTo: [],
    refreshStops: 0,
    async push(url) {
      // Recorded whatever `result` says, so a navigation played as failed still appears in
      // `calls`.
      nav.calls.push({ kind: 'push', url });
      return nav.result;
    },
    async redirect(url) {
      nav.calls.push({ kind: 'redirect', url });
      return nav.result;
    },
    async relaunch(url) {
      nav.calls.push({ kind: 'relaunch', url });
      return nav.result;
    },
    async switchTab(url) {
      nav.calls.push({ kind: 'switchTab', url });
      return nav.result;
    },
    back(delta = 1) {
      // `back()` is recorded as '1' and `back(2)` as '2'. Nothing is popped, as this fake keeps no
      // page stack.
      nav.calls.push({ kind: 'back', url: String(delta) });
    },
    async backPress() {
      nav.calls.push({ kind: 'backPress', url: '' });
      return nav.backPressOutcome;
    },
    prepare(url) {
      nav.prepared.push(url);
    },
    setTitle(title) {
      nav.titles.push(title);
    },
    stopPullDownRefresh() {
      nav.refreshStops += 1;
    },
    pageScrollTo(top) {
      nav.scrolledTo.push(top);
    },
  };
  return nav;
}

function fakeDevice(): FakeDevice {
  const device: FakeDevice = {
    osName: 'android',
    height: 844,
    width: 390,
    statusBar: 20,
    // Read from the field on each call, so a test can set `osName` to 'ios' after the platform is
    // built.
    os: () => device.osName,
    windowHeight: () => device.height,
    windowWidth: () => device.width,
    statusBarHeight: () => device.statusBar,
  };
  return device;
}

function fakeAppRuntime(): FakeAppRuntime {
  const runtime: FakeAppRuntime = {
    name: 'Boklund',
    version: '2.0.2',
    code: 202,
    installedPackage: null,
    installResult: 'installed',
    installs: [],
    readyReports: 0,
    restarted: false,
    appName: () => runtime.name,
    versionName: () => runtime.version,
    versionCode: async () => runtime.code,
    packageVersion: () => runtime.installedPackage,
    async install(pkg) {
      // Records the package and leaves `installedPackage` and `code` alone; a test that needs the
      // state after an install sets them itself.
      runtime.installs.push(pkg);
      return runtime.installResult;
    },
    ready() {
      runtime.readyReports += 1;
    },
    restart() {
      runtime.restarted = true;
    },
  };
  return runtime;
}

function fakeBackButton(): FakeBackButton {
  // Typed to return anything, so that a promise returned by an async handler reaches `press`.
  const listeners = new Set<() => unknown>();
  const button: FakeBackButton = {
    openOverlays: 0,
    exits: 0,
    async press() {
      // Starts the handlers together and waits for them all; if one fails, `press` rejects and the
      // test sees it. Copying the set first keeps a handler that subscribes or unsubscribes from
      // changing this press.
      await Promise.all([...listeners].map((onPress) => onPress()));
    },
    listen(onPress) {
      listeners.add(onPress);
      return () => listeners.delete(onPress);
    },
    closeOverlay() {
      // With `openOverlays` at 2, three calls give true, true and false; the count never goes
      // below 0 here.
      if (button.openOverlays === 0) return false;
      button.openOverlays -= 1;
      return true;
    },
    exitApp() {
      button.exits += 1;
    },
  };
  return button;
}

function fakeKeyboard(): FakePlatform['keyboard'] {
  const listeners = new Set<(height: number) => void>();
  return {
    // A getter, so the count stays live; spreading this object into another would freeze it at its
    // value of that moment.
    get listeners() {
      return listeners.size;
    },
    show(height) {
      for (const listener of listeners) listener(height);
    },
    onHeightChange(listener) {
      // Wrapped so that each subscription is its own entry: the same function registered twice is
      // called twice, and stopping one leaves the other. Adding the function itself would merge
      // the two in the Set.
      const own = (height: number) => listener(height);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
  };
}

/** A platform of inspectable fakes for tests: every call is recorded, every answer can be set. */
export function createFakePlatform(): FakePlatform {
  // Named before it is returned so that `write` can refer to it; the ports that follow use the
  // same pattern.
  const clipboard = {
    texts: [] as string[],
    succeeds: true,
    async write(text: string) {
      // A failed write leaves no text in the record, so `texts` holds just what reached the
      // clipboard.
      if (clipboard.succeeds) clipboard.texts.push(text);
      return clipboard.succeeds;
    },
  };
  const dialler = {
    calls: [] as string[],
    call(number: string) {
      dialler.calls.push(number);
    },
  };
  const systemOpen = {
    urls: [] as string[],
    appStoreIds: [] as string[],
    openUrl(url: string) {
      systemOpen.urls.push(url);
    },
    openAppStore(appId: string) {
      systemOpen.appStoreIds.push(appId);
    },
  };
  const scanner = {
    nextResult: '',
    scans: 0,
    async scanQr() {
      scanner.scans += 1;
      return scanner.nextResult;
    },
  };
  const share = {
    shares: [] as { target: ShareTarget; card: ShareCard }[],
    outcome: 'shared' as ShareOutcome,
    async share(target: ShareTarget, card: ShareCard) {
      share.shares.push({ target, card });
      return share.outcome;
    },
  };
  const fullscreen = {
    calls: [] as ('enter' | 'exit')[],
    async enter() {
      fullscreen.calls.push('enter');
    },
    async exit() {
      fullscreen.calls.push('exit');
    },
  };
  // Starts with a null result, so a test of a successful sign-in must set one first.
  const socialLogin = {
    result: null as SocialAuthResult | null,
    asked: [] as SocialProvider[],
    async authorize(provider: SocialProvider) {
      socialLogin.asked.push(provider);
      return socialLogin.result;
    },
  };
  // Picking counts as cancelled until `next` is set. The byte limit is noted but not applied, so
  // an oversized pick has to be played through `next`.
  const album = {
    next: { status: 'cancelled' } as AlbumPick,
    limits: [] as number[],
    async pickImage({ maxBytes }: { maxBytes: number }) {
      album.limits.push(maxBytes);
      return album.next;
    },
  };
  // Payments succeed by default. The order is kept by reference, so changes the caller makes to it
  // later show in the record.
  const payment = {
    outcome: 'paid' as PaymentOutcome,
    payments: [] as { provider: PaymentProvider; order: unknown }[],
    async pay(provider: PaymentProvider, order: unknown) {
      payment.payments.push({ provider, order });
      return payment.outcome;
    },
  };
  // The records and queues above are created on each call, so two platforms do not share them.
  return {
    navigator: fakeNavigator(),
    ui: fakeUi(),
    storage: fakeStorage(),
    colorScheme: fakeColorScheme(),
    offline: createMemoryOfflineStore(),
    http: fakeHttp(),
    device: fakeDevice(),
    clipboard,
    dialler,
    systemOpen,
    appRuntime: fakeAppRuntime(),
    backButton: fakeBackButton(),
    scanner,
    share,
    fullscreen,
    socialLogin,
    album,
    payment,
    keyboard: fakeKeyboard(),
  };
}

/** A fresh fake platform, installed as the one the app talks to. */
export function installFakePlatform(): FakePlatform {
  // The object returned is the very one installed, so answers set on it after this call still
  // reach the app.
  const fake = createFakePlatform();
  setPlatform(fake);
  return fake;
}
