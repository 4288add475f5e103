// The root gate over faked holders: the boot and its splash, the onboarding, the version prompt,
// which page it shows, and what signing in and out sets off.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/support/memory_platform';
import { ApiException, type ApiClient } from '../backend/api_client';
import { AppConfigModel, AppVersionInfo } from '../backend/models/app_config';
import { CartSummary } from '../backend/models/cart';
import { User } from '../backend/models/user';
import { setUrlLauncher } from '../platform/url_launcher';
import { MemoryUrlLauncher } from '../platform/url_launcher_memory';
import { AppConfigProvider, CONFIG_POLL_INTERVAL_MS } from '../providers/app_config_provider';
import { AppHolders, AppHoldersScope, defaultHolderFactories } from '../providers/app_holders';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';
import { BootScope, BootSequence, BootSplash, SPLASH_MIN_MS } from './boot_sequence';
import { RootGate } from './root_gate';
import { onboardingSeenKey } from '../screens/onboarding_seen';
import { FcmService } from '../services/fcm_service';
import { NotificationSocket } from '../services/notification_socket';
import { deferred } from '../../test/support/deferred';

// The courier shell stands in as the signed-in user's name and a sign-out button.
vi.mock('../screens/delivery/delivery_root', async () => {
  // The mock factory is hoisted above the file's imports, so it fetches useAuth itself instead of
  // relying on a binding from the top of the file.
  const { useAuth } = await import('../providers/app_holders');
  return {
    DeliveryRoot: function ShellStandIn() {
      const auth = useAuth();
      return (
        <div>
          <p>{`${auth.user?.firstName} ${auth.user?.lastName}`}</p>
          <button onClick={() => void auth.logout()}>تسجيل الخروج</button>
        </div>
      );
    },
  };
});

const SPLASH_TEXT = 'كل بريسكو... بلمسة واحدة';
const LOGIN_BUTTON = 'دخول';
const MAINTENANCE_TITLE = 'التطبيق متوقف مؤقتًا';
const ONBOARDING_TITLE = 'أهلاً بفريق التوصيل';
const VERSION_TITLE = 'يتوفّر إصدار جديد';

function courier(role = '', roles: string[] = ['DRIVER']): User {
  return User.fromJson({ id: 7, username: 'driver', role, roles, first_name: 'أحمد', last_name: 'الحسن' });
}

/** The backend as the gate's holders see it: each answer is set by the test. */
class FakeApi {
  accessToken: string | undefined = 'token';
  version = new AppVersionInfo({ version: '', versionCode: 0, apkUrl: '', forceUpdate: false });
  /**
   * The answer is read at call time, so a test can replace version before the boot while this same
   * mock goes on counting calls. appConfig and getCart work the same way through their replaceable
   * functions.
   */
  appVersion = vi.fn(async () => this.version);
  config: () => Promise<AppConfigModel> = async () => AppConfigModel.fromJson({});
  appConfig = vi.fn(() => this.config());
  cart: () => Promise<CartSummary> = async () => CartSummary.fromJson({});
  getCart = vi.fn(() => this.cart());
  clearSession = vi.fn(async () => {
    this.accessToken = undefined;
  });
  logout = vi.fn(async () => undefined);
}

/** AuthProvider whose restore the test controls; sign-in state is set directly. */
class FakeAuth extends AuthProvider {
  restoreUser: User | null = null;
  restoreDelayMs = 0;
  restoreError: Error | null = null;
  restores = 0;

  /**
   * The call is counted before the delay or the failure, so unsuccessful attempts count too.
   * Listeners hear of it only when a user is newly set; a repeat with a user already in place
   * stays quiet and causes no further rebuild.
   */
  override async restore(): Promise<void> {
    this.restores++;
    if (this.restoreDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.restoreDelayMs));
    if (this.restoreError) throw this.restoreError;
    if (this.restoreUser && !this.user) {
      this.user = this.restoreUser;
      this.notifyListeners();
    }
  }
}

class FakeSocket extends NotificationSocket {
  connects = 0;
  disconnects = 0;
  /**
   * The status changes at once, with no real connection behind it. A test can therefore set it
   * back to 'closed' by hand to play a dropped channel.
   */
  override connect(): void {
    this.connects++;
    this.status = 'open';
  }
  override disconnect(): void {
    this.disconnects++;
    this.status = 'closed';
  }
}

/** The push service's registration as the gate sees it: calls counted, and accepted by the backend or not. */
function stubPushRegistration(accepts: boolean) {
  // The getter starts at false, and a call to register turns it into the chosen answer. With
  // accepts false it stays false, so the gate goes on seeing a token that still has to be sent.
  const registered = vi.spyOn(FcmService.instance, 'registered', 'get').mockReturnValue(false);
  const register = vi.spyOn(FcmService.instance, 'register').mockImplementation(async () => {
    registered.mockReturnValue(accepts);
  });
  // The push service is one shared instance, so spies left on it would reach into the tests that
  // follow. This hook also runs when an assertion fails.
  onTestFinished(() => {
    register.mockRestore();
    registered.mockRestore();
  });
  return { register, registered };
}

let platform: MemoryPlatform;
let api: FakeApi;
let auth: FakeAuth;
let socket: FakeSocket;
let launcher: MemoryUrlLauncher;
let holders: AppHolders;

beforeEach(() => {
  // Only timers and animation frames are held. Promises and dynamic imports go on in real time, so
  // moving this clock forward does not guarantee that a module fetched by import() has arrived.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  platform = installMemoryPlatform();
  // The introduction counts as seen by default, which lets most tests go straight to the page
  // under it. Tests about the introduction remove or replace this value before booting.
  platform.preferences.values.set(onboardingSeenKey, true);
  api = new FakeApi();
  // The fake has just the members these tests need. If a holder starts calling another client
  // method, that method has to be added to FakeApi, since the cast hides its absence from the type
  // checker.
  const client = api as unknown as ApiClient;
  auth = new FakeAuth(client);
  socket = new FakeSocket(client);
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  // Only the session and the channel are replaced. The other holders come from their usual
  // factories and work over the fake client, so configuration polling and cart loading run their
  // real code.
  holders = new AppHolders(client, {
    ...defaultHolderFactories,
    auth: () => auth,
    notifications: () => socket,
  });
});

afterEach(() => {
  // Disposal comes before the real timers return, so a timer cleared here is looked up on the
  // faked clock that created it.
  holders.config.dispose();
  vi.useRealTimers();
});

function renderGate() {
  // A new BootSequence is made per call because one instance boots only once. The splash is a
  // sibling of the gate, so both can be in the document together, and finding the login button
  // does not by itself mean the splash has gone.
  return render(
    <AppHoldersScope holders={holders}>
      <BootScope boot={new BootSequence(holders)}>
        <BootSplash />
        <RootGate />
      </BootScope>
    </AppHoldersScope>,
  );
}

/** Lets the clock run, flushing the promises and renders that follow. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function boot(): Promise<void> {
  renderGate();
  // The extra 100 ms leaves room for the renders after the minimum time. A test that makes a boot
  // step slower than that has to advance the clock itself.
  await advance(SPLASH_MIN_MS + 100);
}

describe('boot', () => {
  it('shows the splash for at least 1400 ms, then the login page', async () => {
    renderGate();
    // The two steps stand on either side of the limit: 1390 ms still shows the splash, 1420 ms no
    // longer does.
    await advance(SPLASH_MIN_MS - 10);
    expect(screen.getByText(SPLASH_TEXT)).toBeInTheDocument();
    await advance(30);
    expect(screen.queryByText(SPLASH_TEXT)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
  });

  it.each([
    ['a slow session restore', () => (auth.restoreDelayMs = 3000)],
    ['a slow preferences read', () => (platform.preferences.delayMs = 3000)],
  ])('keeps the splash while %s runs', async (_, slow) => {
    slow();
    renderGate();
    // 2900 ms is well past the 1400 ms minimum but short of the 3000 ms delay, so only the slow
    // step can be holding the splash. The next 200 ms bring the clock to 3100 and release it.
    await advance(2900);
    expect(screen.getByText(SPLASH_TEXT)).toBeInTheDocument();
    await advance(200);
    expect(screen.queryByText(SPLASH_TEXT)).not.toBeInTheDocument();
  });

  it('leaves the splash for the login page when the restore fails without a backend answer', async () => {
    // The boot waits for its three parts with Promise.all, so a rejection let through from the
    // restore would leave booting true and the splash up for good. The boot catches it, and this
    // test depends on that.
    auth.restoreError = new TypeError('network down');
    await boot();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
  });

  it('asks the backend for the configuration once, under the splash, and draws the login page beneath it', async () => {
    renderGate();
    await advance(SPLASH_MIN_MS - 10);
    // The boot touches the configuration holder before it waits for anything, so the request is
    // out at 1390 ms. The same count after the splash shows that revealing the page does not ask
    // again.
    expect(api.appConfig).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SPLASH_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
    await advance(30);
    expect(api.appConfig).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the introduction shows. Only an absent flag or a stored false
  // brings it up; a value of another type, such as 'yes' or 1, counts as seen.
  it.each([
    ['nothing stored', undefined, true],
    ['false stored', false, true],
    ['true stored', true, false],
    ['a text stored', 'yes', false],
    ['a number stored', 1, false],
  ])('with %s under the first-run flag, onboarding shows: %s', async (_, stored, shows) => {
    // The setup has already stored true, so the "nothing stored" row must delete the key; storing
    // undefined would leave an entry behind.
    if (stored === undefined) platform.preferences.values.delete(onboardingSeenKey);
    else platform.preferences.values.set(onboardingSeenKey, stored);
    await boot();
    // Its code loads only when it shows, in real time beside the held clock.
    await vi.waitFor(() => expect(screen.queryByText(ONBOARDING_TITLE) !== null).toBe(shows));
    // The login page is expected in all the rows, because the introduction lies over the gate's
    // page and does not replace it.
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
  });

  it('skips the onboarding when the preferences cannot be read', async () => {
    // With the stored true removed, the skipped introduction can only come from the failed read.
    platform.preferences.values.delete(onboardingSeenKey);
    platform.preferences.failure = new Error('storage broken');
    await boot();
    expect(screen.queryByText(ONBOARDING_TITLE)).not.toBeInTheDocument();
  });

  it('checks the version once, and only after the onboarding has closed', async () => {
    platform.preferences.values.delete(onboardingSeenKey);
    api.version = new AppVersionInfo({
      version: '3.0.0',
      versionCode: 2150,
      apkUrl: 'https://example.com/app.apk',
      forceUpdate: false,
    });
    await boot();
    await vi.waitFor(() => expect(screen.getByText(ONBOARDING_TITLE)).toBeInTheDocument());
    // The introduction stays open for five seconds after the splash, so a version check tied to
    // the end of the boot, not to the closing of the introduction, would show up here.
    await advance(5000);
    expect(api.appVersion).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('تخطي'));
    await advance(50);
    expect(screen.queryByText(ONBOARDING_TITLE)).not.toBeInTheDocument();
    expect(platform.preferences.values.get(onboardingSeenKey)).toBe(true);
    expect(api.appVersion).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.getByText(VERSION_TITLE)).toBeInTheDocument());

    // Rebuilds of the gate do not check again.
    auth.restoreUser = courier();
    auth.notifyListeners();
    // This is longer than the 120 000 ms other tests allow for a configuration poll, so the single
    // version check is held against a poll as well as the session's own notification.
    await advance(200_000);
    expect(api.appVersion).toHaveBeenCalledTimes(1);
  });
});

describe('version prompt', () => {
  // The gate fetches the prompt's code under the splash; the first fetch of it in a run transforms
  // the module, which takes real time the faked clock does not wait for.
  beforeAll(async () => {
    await import('../components/version_dialog');
  });

  // A link the app would refuse to open never prompts, forced or not.
  it.each([
    [2149, 'https://example.com/app.apk', false, 'reference', false],
    [2150, 'https://example.com/app.apk', false, 'reference', true],
    [9999, '', false, 'reference', false],
    [9999, '', true, 'reference', false],
    [2150, 'http://192.168.1.5/app.apk', false, 'reference', true],
    [2150, 'https://example.com/app.apk', true, 'production', true],
    [2150, 'ftp://example.com/app.apk', true, 'reference', false],
    [2150, 'intent://update#Intent;scheme=market;end', false, 'reference', false],
    [2150, 'app.apk', true, 'reference', false],
  ])('version code %s with link %j, forced %s, in a %s build prompts: %s', async (code, link, forced, mode, prompts) => {
    // The build mode is a global that decides which links may be opened, so it must be stubbed
    // before the gate renders. The stub is removed when the test finishes, also after a failure,
    // or the next row would inherit it.
    vi.stubGlobal('__KAVRO_BUILD_MODE__', mode);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    // 2149 and 2150 mark the edge: with the same link and mode, only the higher code prompts. The
    // 'ftp' and 'app.apk' rows have a high enough code and are even forced, so there the link
    // alone stops the prompt.
    api.version = new AppVersionInfo({ version: '3.0.0', versionCode: code, apkUrl: link, forceUpdate: forced });
    await boot();
    expect(screen.queryByText(VERSION_TITLE) !== null).toBe(prompts);
  });

  it('shows the texts, closes on a tap outside, and opens nothing on "later"', async () => {
    api.version = new AppVersionInfo({
      version: '3.1.0',
      versionCode: 2150,
      apkUrl: 'https://example.com/app.apk',
      forceUpdate: false,
    });
    await boot();
    // A regular expression matches part of an element's text, so these checks hold even if the
    // dialog puts more words around the sentences.
    expect(screen.getByText(/أحدث إصدار من التطبيق هو 3\.1\.0\./)).toBeInTheDocument();
    expect(screen.getByText(/حدّث التطبيق للحصول على كل الميزات الجديدة\./)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('version-dialog-scrim'));
    await advance(10);
    expect(screen.queryByText(VERSION_TITLE)).not.toBeInTheDocument();
    // The launcher records what it is asked to open, so an empty list shows that dismissing the
    // prompt did not start the download.
    expect(launcher.opened).toEqual([]);
  });

  it('forced: only "update now", no dismissal outside, and the link opens', async () => {
    api.version = new AppVersionInfo({
      version: '4.0.0',
      versionCode: 3000,
      apkUrl: 'https://example.com/app.apk',
      forceUpdate: true,
    });
    await boot();
    expect(screen.queryByText('لاحقاً')).not.toBeInTheDocument();
    // This is the same tap that closes an optional prompt in the test before; here the prompt must
    // survive it, leaving the update button as the way on.
    fireEvent.click(screen.getByTestId('version-dialog-scrim'));
    await advance(10);
    expect(screen.getByText(VERSION_TITLE)).toBeInTheDocument();
    fireEvent.click(screen.getByText('تحديث الآن'));
    await advance(10);
    expect(screen.queryByText(VERSION_TITLE)).not.toBeInTheDocument();
    expect(launcher.opened).toEqual(['https://example.com/app.apk']);
  });

  it.each([
    ['a scheme that may not be opened', 'javascript:alert(1)', 'reference'],
    ['plain http in a production build', 'http://example.com/app.apk', 'production'],
  ])('shows no forced prompt for a download link with %s, so the courier goes on', async (_case, link, mode) => {
    vi.stubGlobal('__KAVRO_BUILD_MODE__', mode);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    api.version = new AppVersionInfo({ version: '4.0.0', versionCode: 3000, apkUrl: link, forceUpdate: true });
    await boot();
    await advance(10);
    // This count keeps the test honest: the version was asked for and answered, so the prompt is
    // absent because of its link and not because the check never ran.
    expect(api.appVersion).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(VERSION_TITLE)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });

  it('stays silent when the version request fails', async () => {
    api.appVersion.mockRejectedValueOnce(new ApiException('خطأ', 500));
    await boot();
    expect(screen.queryByText(VERSION_TITLE)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
  });
});

describe('page choice', () => {
  it('shows a loading page until the first configuration answer, then the login page', async () => {
    // The answer is held open past the end of the splash. The boot starts the configuration
    // request without waiting for it, so the gate has to have something to show in between.
    const answer = deferred<AppConfigModel>();
    api.config = () => answer.promise;
    await boot();
    expect(screen.getByLabelText('جارٍ التحميل')).toBeInTheDocument();
    await act(async () => answer.resolve(AppConfigModel.fromJson({})));
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
  });

  it.each([
    ['signed out', null],
    ['signed in', courier()],
  ])('shows maintenance whatever the sign-in state (%s), and follows a reload', async (_, user) => {
    auth.restoreUser = user;
    api.config = async () => AppConfigModel.fromJson({ app_enabled: false });
    await boot();
    expect(screen.getByText(MAINTENANCE_TITLE)).toBeInTheDocument();
    expect(screen.getByText('التطبيق متوقف مؤقتاً للصيانة، نرجع لك قريباً.')).toBeInTheDocument();
    // The signed-in row matters here: a restored user alone must not open the channel while
    // maintenance is showing.
    expect(socket.connects).toBe(0);

    // Retry while the backend is still down: the page stays.
    api.config = async () => {
      // A failed reload keeps the last known answer, so the app stays off. That differs from a
      // failed first load, where there is no earlier answer and the app counts as enabled.
      throw new TypeError('network down');
    };
    fireEvent.click(screen.getByText('إعادة المحاولة'));
    await advance(10);
    expect(screen.getByText(MAINTENANCE_TITLE)).toBeInTheDocument();

    // The next poll brings the app back without user action.
    api.config = async () => AppConfigModel.fromJson({ app_enabled: true });
    // The wait is long enough for the next poll, which now succeeds. The page that appears then
    // follows the sign-in state: the courier's name for the signed-in row, the login button for
    // the other.
    await advance(120_000);
    expect(screen.queryByText(MAINTENANCE_TITLE)).not.toBeInTheDocument();
    if (user) expect(screen.getByText('أحمد الحسن')).toBeInTheDocument();
    else expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
  });

  it('keeps the login page, and what is typed in it, while the poll after a failed first configuration load runs', async () => {
    api.config = async () => {
      throw new TypeError('network down');
    };
    await boot();
    // The typed text lives in the mounted login page. If the gate swapped that page for the
    // loading one during the poll, even briefly, the field would come back empty and the last
    // check would fail.
    fireEvent.change(screen.getByLabelText('اسم المستخدم أو رقم الهاتف'), { target: { value: 'driver' } });
    const answer = deferred<AppConfigModel>();
    api.config = () => answer.promise;
    await advance(120_000);
    // Two calls are the failed first load and the poll now waiting for its answer, so the next
    // line looks at the gate in the middle of a request. The failure has already ended the loading
    // stage.
    expect(api.appConfig).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeInTheDocument();
    await act(async () => answer.resolve(AppConfigModel.fromJson({})));
    expect(screen.getByLabelText('اسم المستخدم أو رقم الهاتف')).toHaveValue('driver');
  });

  it('counts a failed first configuration load as enabled', async () => {
    api.config = async () => {
      throw new TypeError('network down');
    };
    auth.restoreUser = courier();
    await boot();
    expect(screen.getByText('أحمد الحسن')).toBeInTheDocument();
  });
});

describe('sign-in side effects', () => {
  it('keeps the channel connected and loads the cart once for an account with a cart', async () => {
    // The role text is 'customer' while the role list keeps its DRIVER default, and a cart is
    // expected. The courier in the next test has the text 'delivery' and an empty list, and gets
    // none.
    auth.restoreUser = courier('customer');
    // A failing cart serves both halves of the test: its message must reach the holder, and the
    // rebuild below must not take the failure as a reason to ask again.
    api.cart = async () => {
      throw new ApiException('السلة غير متاحة', 503);
    };
    await boot();
    await advance(50);
    expect(socket.connects).toBeGreaterThan(0);
    expect(api.getCart).toHaveBeenCalledTimes(1);
    expect(holders.cart.error).toBe('السلة غير متاحة');

    // A failed cart load is not retried by later rebuilds.
    auth.notifyListeners();
    await advance(50);
    expect(api.getCart).toHaveBeenCalledTimes(1);
  });

  it('requests no cart for a courier whose role text is "delivery"', async () => {
    auth.restoreUser = courier('delivery', []);
    await boot();
    await advance(50);
    expect(api.getCart).not.toHaveBeenCalled();
    expect(holders.cart).toBeInstanceOf(CartProvider);
  });

  it('shows the login page and disconnects the channel after sign-out', async () => {
    auth.restoreUser = courier();
    await boot();
    expect(screen.getByText('أحمد الحسن')).toBeInTheDocument();
    const restoresBefore = auth.restores;
    // Signing out leads to another restore, and the fake would sign the courier straight back in
    // if it still had a user to give. Clearing it first lets the login page stay.
    auth.restoreUser = null;

    fireEvent.click(screen.getByText('تسجيل الخروج'));
    await advance(10);
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();
    expect(socket.disconnects).toBeGreaterThan(0);
    expect(auth.restores).toBeGreaterThan(restoresBefore);
  });

  it('repeats none of the session work at later rebuilds once it is done', async () => {
    auth.restoreUser = courier('delivery', []);
    const { register } = stubPushRegistration(true);
    await boot();
    await advance(50);
    const done = () => ({ connects: socket.connects, registers: register.mock.calls.length, restores: auth.restores });
    const before = done();
    // One connection and one registration are required first; without this, equal counts of zero
    // would also pass the comparison at the end.
    expect(before).toMatchObject({ connects: 1, registers: 1 });

    auth.notifyListeners();
    socket.markAllRead();
    // Together with the two calls above, this covers changes from the session, the channel and the
    // configuration poll. None of them may add a connection, a registration or a restore.
    await advance(CONFIG_POLL_INTERVAL_MS);
    expect(done()).toEqual(before);
  });

  it('reconnects a dropped channel at the next rebuild', async () => {
    auth.restoreUser = courier('delivery', []);
    await boot();
    expect(socket.connects).toBe(1);
    // Setting the field tells no listener, so the gate does not notice the drop by itself.
    // markAllRead then causes the rebuild in which the closed status is seen and the count goes
    // from 1 to 2.
    socket.status = 'closed';
    socket.markAllRead();
    await advance(10);
    expect(socket.connects).toBe(2);
  });

  it('sends a push token the backend has not accepted again at each later rebuild, until it has', async () => {
    auth.restoreUser = courier('delivery', []);
    const { register, registered } = stubPushRegistration(false);
    await boot();
    const calls = () => register.mock.calls.length;
    // The boot may rebuild the gate more than once and so send the token several times. The later
    // checks therefore count from this number instead of assuming a fixed one.
    const first = calls();
    expect(first).toBeGreaterThan(0);
    expect(register).toHaveBeenCalledWith(api);

    auth.notifyListeners();
    await advance(10);
    expect(calls()).toBe(first + 1);

    // From here the next send is accepted. The first rebuild below may still send; once registered
    // reads true, the second must leave the count where it settled.
    register.mockImplementation(async () => {
      registered.mockReturnValue(true);
    });
    auth.notifyListeners();
    await advance(10);
    const settled = calls();
    auth.notifyListeners();
    await advance(10);
    expect(calls()).toBe(settled);
  });

  it('signs in a session that a network failure kept, at a rebuild once the backend answers', async () => {
    auth.restoreError = new TypeError('network down');
    await boot();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON })).toBeInTheDocument();

    auth.restoreError = null;
    auth.restoreUser = courier();
    // Nobody touches the page here. The poll's rebuild sets off another restore, which now
    // succeeds and replaces the login page with the courier's.
    await advance(CONFIG_POLL_INTERVAL_MS);
    expect(screen.getByText('أحمد الحسن')).toBeInTheDocument();
  });

  it('does nothing to the channel while a sign-in runs', async () => {
    await boot();
    // A signed-out gate may already have disconnected during the boot, so the check compares with
    // this count and not with zero.
    const disconnects = socket.disconnects;
    auth.status = 'signingIn';
    auth.notifyListeners();
    await advance(10);
    expect(socket.disconnects).toBe(disconnects);
    expect(socket.connects).toBe(0);
  });
});

it('creates the configuration holder once, during the splash', async () => {
  const created = vi.fn();
  // This replaces the set from the shared setup before anything is rendered, and renderGate picks
  // it up. The session and channel fakes are passed again, because otherwise the usual factories
  // would build the real ones.
  holders = new AppHolders(api as unknown as ApiClient, {
    ...defaultHolderFactories,
    auth: () => auth,
    notifications: () => socket,
    config: (client) => {
      created();
      return new AppConfigProvider(client);
    },
  });
  renderGate();
  await advance(SPLASH_MIN_MS - 10);
  expect(created).toHaveBeenCalledTimes(1);
  await advance(30);
  // The boot's early request created the holder under the splash. An unchanged count afterwards
  // shows that the gate reads that same instance, so its configuration and polling are not
  // doubled.
  expect(created).toHaveBeenCalledTimes(1);
});
