/*
 * Renders the login screen in a real stack and swaps only the login action in the auth store, so
 * field checks, error texts and branding run without a server. The auth and branding stores live
 * outside the component tree and would carry values from one test to the next, so both are reset
 * before each test and the real login is put back at the end. Branding has to be set before
 * rendering in the tests that depend on it, and the same goes for the outcome of login before a
 * submit.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { secureStoreProvider } from '@/core/storage/secure-store';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { lastBrandingProvider } from '@/features/auth/data/last-branding';
import { DEFAULT_BRANDING, type Branding } from '@/features/auth/models/auth-models';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { LoginScreen } from '../LoginScreen';

const Stack = createNativeStackNavigator();

function RecoveryStandIn() {
  return <Text>recovery page</Text>;
}

/**
 * Login is listed first, so the stack opens on it; the recovery page only has to exist under the
 * name the link navigates to.
 */
function renderLogin() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ForgotPassword" component={RecoveryStandIn} />
    </Stack.Navigator>,
  );
}

/**
 * These are functions so that each use queries the current tree again instead of holding an
 * element from an earlier render.
 */
const phoneField = () => screen.getByLabelText('Số điện thoại');
const passwordField = () => screen.getByLabelText('Mật khẩu');
/**
 * Found by role and accessible name, which still works while a spinner stands in for the button's
 * text.
 */
const submitButton = () => screen.getByRole('button', { name: 'Đăng nhập' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Promise<never> means the mock can reject or stay pending but has no value to resolve with, so no
 * test here goes past the sign-in call.
 */
const login = jest.fn<Promise<never>, [string, string]>();
/**
 * Taken while the module loads, before the first beforeEach overwrites it.
 */
const realLogin = useAuthController.getState().login;

beforeEach(() => {
  login.mockReset();
  // By default the call never settles, so a test that only checks what was sent sees no error
  // message or other after-effect.
  login.mockImplementation(() => new Promise<never>(() => undefined));
  useAuthController.setState({ login, hoSo: undefined });
  lastBrandingProvider.setState({ branding: undefined });
});

afterAll(() => {
  useAuthController.setState({ login: realLogin });
});

describe('field checks on submit', () => {
  // A null message means that field is expected to pass. " 0901234 " leaves seven characters once
  // the spaces are gone, one fewer than the "+8490123" accepted further down.
  test.each([
    ['seven digits with spaces around', ' 0901234 ', 'secret', 'Số điện thoại không hợp lệ', null],
    ['an empty password', '0901234567', '', null, 'Vui lòng nhập mật khẩu'],
    ['both wrong', '', '', 'Số điện thoại không hợp lệ', 'Vui lòng nhập mật khẩu'],
  ])('%s is refused and nothing is sent', async (_case, phone, password, phoneMsg, pwMsg) => {
    renderLogin();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(passwordField(), password);
    fireEvent.press(submitButton());

    // Pairs what the row expects with the field's fixed message, so a null can be turned into a
    // check that this message is absent. For the empty password row the phone message must be
    // missing and the password one shown.
    for (const [msg, other] of [
      [phoneMsg, 'Số điện thoại không hợp lệ'],
      [pwMsg, 'Vui lòng nhập mật khẩu'],
    ] as const) {
      if (msg) expect(await screen.findByText(msg)).toBeTruthy();
      else expect(screen.queryByText(other)).toBeNull();
    }
    expect(login).not.toHaveBeenCalled();
  });

  // The plus counts towards the length: "+8490123" has only seven digits but eight characters, and
  // passes. A password only has to be non-empty, so a single space is accepted and sent as it is.
  test.each([
    ['"+" and seven digits', '+8490123', 'secret', '+8490123', 'secret'],
    ['a one-space password, sent unchanged', '0901234567', ' ', '0901234567', ' '],
    ['a padded phone, sent as typed', ' 0901234567 ', 'p', '0901234567', 'p'],
  ])('%s passes', async (_case, phone, password, sentPhone, sentPassword) => {
    renderLogin();
    // The field itself drops spaces, so a padded number arrives without them.
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(passwordField(), password);
    fireEvent.press(submitButton());

    // Waiting for the call first means the two absence checks below run after validation has
    // finished, not before it has had a chance to show anything.
    await waitFor(() => expect(login).toHaveBeenCalledWith(sentPhone, sentPassword));
    expect(screen.queryByText('Số điện thoại không hợp lệ')).toBeNull();
    expect(screen.queryByText('Vui lòng nhập mật khẩu')).toBeNull();
  });

  test('a refused field turns its outline red, while its label keeps the muted and brand colours', async () => {
    renderLogin();
    // Only the password is filled, so the phone field is the one refused and also the one whose
    // label stays at rest.
    fireEvent.changeText(passwordField(), 'x');
    fireEvent.press(submitButton());
    await screen.findByText('Số điện thoại không hợp lệ');
    // Matches come in render order, so the phone field is first here and the password second among
    // the labels below.
    const [phoneOutline] = screen.getAllByTestId('text-input-outline');
    expect(phoneOutline).toHaveStyle({ borderColor: '#ef4444' });
    const labels = screen.getAllByTestId('text-input-outlined-label-inactive');
    // The empty phone field's label rests in the muted grey; the filled password's floats in brand.
    expect(labels[0]).toHaveStyle({ color: '#677183' });
    expect(labels[1]).toHaveStyle({ color: '#2563eb' });
  });

  test('messages stay until the next submit, not cleared by typing', async () => {
    renderLogin();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Số điện thoại không hợp lệ')).toBeTruthy();
    // The new number is valid, yet the old message must remain because typing does not run the
    // checks again.
    fireEvent.changeText(phoneField(), '0901234567');
    expect(screen.getByText('Số điện thoại không hợp lệ')).toBeTruthy();
  });
});

describe('phone field', () => {
  // Filtering happens on every change, not on submit: "+84 (901).234-567" becomes "+84901234567"
  // in the field straight away.
  test.each([
    ['letters and spaces typed', 'ab 09 x', '09'],
    ['a pasted number with dots and a plus', '+84 (901).234-567', '+84901234567'],
    ['only letters', 'abc', ''],
  ])('%s keep only digits and +', async (_case, typed, kept) => {
    renderLogin();
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(kept);
  });

  test('the stored last phone fills an empty field', async () => {
    // Stored before rendering, because the screen looks the number up by itself once shown.
    await secureStoreProvider().setLastPhone('0912345678');
    renderLogin();
    await waitFor(() => expect(phoneField().props.value).toBe('0912345678'));
  });

  test('a phone typed before the stored one arrives is kept', async () => {
    const stored = deferred<string | undefined>();
    // Holds the stored number back so the typing is certain to come first. The spy sits on the
    // store shared with the screen, so it is undone in finally; otherwise a failed expectation
    // would leave later tests with this mocked read.
    const spy = jest.spyOn(secureStoreProvider(), 'getLastPhone').mockReturnValue(stored.promise);
    try {
      renderLogin();
      fireEvent.changeText(phoneField(), '0987');
      // The stored number arrives late and is dropped, because the field already holds "0987".
      await act(async () => stored.resolve('0912345678'));
      expect(phoneField().props.value).toBe('0987');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('signing in', () => {
  // Both values pass the field checks, so what happens next depends only on how login was mocked.
  async function fillAndSubmit() {
    renderLogin();
    fireEvent.changeText(phoneField(), '0901234567');
    fireEvent.changeText(passwordField(), '123456');
    await act(async () => fireEvent.press(submitButton()));
  }

  test('a second submit while signing in, by button or keyboard, sends nothing more', async () => {
    const call = deferred<never>();
    login.mockReturnValue(call.promise);
    await fillAndSubmit();
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));

    // The keyboard event does not go through the button, so its disabled state is no protection;
    // the submit handler needs its own guard.
    fireEvent(passwordField(), 'submitEditing');
    // While busy the button keeps its name but shows a spinner in place of its text.
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).queryByText('Đăng nhập')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => call.reject(new ApiException('x')));
    // Still one after the call has ended, so the keyboard submit was ignored and not queued for
    // later.
    expect(login).toHaveBeenCalledTimes(1);
    // Usable again once the call has ended.
    fireEvent.press(submitButton());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
  });

  // Only an ApiException carries text meant for the user; the TypeError's "boom" must not reach
  // the screen.
  test.each([
    [
      'an ApiException shows its message',
      new ApiException('Sai mật khẩu rồi.'),
      'Sai mật khẩu rồi.',
    ],
    [
      'any other failure shows the fixed text',
      new TypeError('boom'),
      'Đăng nhập thất bại. Vui lòng thử lại.',
    ],
  ])('%s and keeps the typed fields', async (_case, error, message) => {
    login.mockRejectedValue(error);
    await fillAndSubmit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(phoneField().props.value).toBe('0901234567');
    expect(passwordField().props.value).toBe('123456');
    expect(submitButton()).toBeEnabled();
  });

  test('the keyboard action of the password field submits', async () => {
    renderLogin();
    fireEvent.changeText(phoneField(), '0901234567');
    fireEvent.changeText(passwordField(), '123456');
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(login).toHaveBeenCalledWith('0901234567', '123456'));
  });

  test('the eye button flips the hidden password and its own look', () => {
    renderLogin();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    // The accessible name says what the next press will do, so finding the button under its other
    // name afterwards proves that the label flipped too.
    fireEvent.press(screen.getByRole('button', { name: 'Hiện nội dung' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Ẩn nội dung' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  test('"Quên mật khẩu?" opens the recovery page', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('Quên mật khẩu?'));
    expect(await screen.findByText('recovery page')).toBeTruthy();
  });
});

describe('branding texts', () => {
  const school = 'Mầm non Hoa Sen';
  // Starts from the defaults, so each row names only the fields that matter to it.
  const b = (over: Partial<Branding>): Branding => ({ ...DEFAULT_BRANDING, ...over });
  // The greeting uses the school's name whenever there is one, whatever the flag says. The footer
  // needs both the flag and a non-empty name: with the name set and the flag off, the greeting
  // shows the school and the footer still shows the product.
  test.each([
    ['the default', undefined, 'Nuvita Tavo', 'Nuvita Tavo'],
    ['a school name, flag off', b({ tenTruong: school }), school, 'Nuvita Tavo'],
    ['a school name, flag on', b({ tenTruong: school, anThuongHieuNuvita: true }), school, school],
    [
      'flag on, empty name',
      b({ tenTruong: '', anThuongHieuNuvita: true }),
      'Nuvita Tavo',
      'Nuvita Tavo',
    ],
    ['flag on, no name', b({ anThuongHieuNuvita: true }), 'Nuvita Tavo', 'Nuvita Tavo'],
  ])('%s', (_case, branding, greetingName, footerName) => {
    lastBrandingProvider.setState({ branding });
    renderLogin();
    expect(screen.getByText(`Đăng nhập để tiếp tục cùng ${greetingName}`)).toBeTruthy();
    expect(screen.getByText(`${footerName} • Kết nối yêu thương`)).toBeTruthy();
  });

  test('a logo that fails to load falls back to the app icon', () => {
    lastBrandingProvider.setState({ branding: b({ logoUrl: 'https://truong.example/logo.png' }) });
    renderLogin();
    expect(screen.queryByTestId('app-logo')).toBeNull();
    // The load error is raised by hand, since no image is fetched in the test.
    fireEvent(screen.getByTestId('school-logo'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('school-logo')).toBeNull();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
  });

  // An empty address counts as no logo, so the app icon shows at once without waiting for a load
  // to fail.
  test.each([
    ['no logo', undefined],
    ['an empty logo address', ''],
  ])('%s shows the app icon', (_case, logoUrl) => {
    lastBrandingProvider.setState({ branding: b({ logoUrl }) });
    renderLogin();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
    expect(screen.queryByTestId('school-logo')).toBeNull();
  });
});
