/*
 * Drives the password recovery screen inside a real native stack, with the repository replaced by
 * two mocks. Recovery opens on top of a small sign-in page, so a successful reset can be seen to
 * lead back there. Most of the flow hangs on two helpers: one stops at the e-mail step, the other
 * goes on to the code and password step. A test that wants a failure or a pending call sets the
 * mock before the press that triggers it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

/**
 * Shared by the whole file. The "mock" prefix matters: babel-jest lifts jest.mock above the
 * imports and refuses factories that refer to outer variables named otherwise.
 */
const mockRepo = {
  guiOtpQuenMk: jest.fn<Promise<void>, [string]>(),
  datLaiMatKhau: jest.fn<Promise<void>, [string, string, string]>(),
};

jest.mock('@/features/auth/data/auth-repository', () => ({
  // Returns mockRepo from a function because the factory can run while the imports load, before
  // mockRepo has been assigned. Reading it directly in the factory would be too early.
  authRepositoryProvider: () => mockRepo,
}));

const Stack = createNativeStackNavigator<{ SignIn: undefined; ForgotPassword: undefined }>();

function SignInStandIn({ navigation }: { navigation: { navigate(name: 'ForgotPassword'): void } }) {
  return (
    <View>
      <Text>sign-in page</Text>
      <Button title="open" onPress={() => navigation.navigate('ForgotPassword')} />
    </View>
  );
}

/**
 * Enters through the button instead of starting on ForgotPassword, so the stack has a page to go
 * back to. It resolves once step one is on screen.
 */
async function openRecovery() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignInStandIn} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('Gửi mã xác nhận');
}

/**
 * A promise settled by hand, so a test can look at the screen while a call is still pending. The
 * Promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async act lets promise callbacks set off by the press run and their state changes apply
 * before the next line. A call that stays pending does not hold it up.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
// The overlay hides the page from queries; a tap that slips under it still reaches the button.
const pressUnderOverlay = (text: string) =>
  act(async () => fireEvent.press(screen.getByText(text, { includeHiddenElements: true })));
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * Leaves guiOtpQuenMk with one recorded call, which later call counts have to include.
 */
async function reachStepTwo(email = 'lan.nguyen@example.com') {
  await openRecovery();
  type('Email', email);
  await press('Gửi mã xác nhận');
  await screen.findByLabelText('Mã xác nhận (trong email)');
}

beforeEach(() => {
  // mockReset drops both the recorded calls and any rejection or pending promise set by the test
  // before; success is then put back as the default.
  mockRepo.guiOtpQuenMk.mockReset().mockResolvedValue(undefined);
  mockRepo.datLaiMatKhau.mockReset().mockResolvedValue(undefined);
});

describe('sending the code', () => {
  test('an e-mail without "@" is refused locally', async () => {
    await openRecovery();
    type('Email', '  lan.example.com ');
    await press('Gửi mã xác nhận');
    expect(screen.getByText('Vui lòng nhập đúng địa chỉ email.')).toBeTruthy();
    expect(mockRepo.guiOtpQuenMk).not.toHaveBeenCalled();
  });

  test('the trimmed e-mail is sent, then step two shows and the e-mail locks', async () => {
    // "  lan@x " goes out as "lan@x", which also shows that a domain without a dot passes the
    // local check.
    await reachStepTwo('  lan@x ');
    expect(mockRepo.guiOtpQuenMk).toHaveBeenCalledWith('lan@x');
    expect(
      screen.getByText('Đã gửi mã xác nhận tới email. Kiểm tra hộp thư (kể cả Spam).'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.queryByText('Gửi mã xác nhận')).toBeNull();
  });

  test('the overlay shows while sending, and a second press sends nothing more', async () => {
    const call = deferred();
    mockRepo.guiOtpQuenMk.mockReturnValue(call.promise);
    await openRecovery();
    type('Email', 'lan@x');
    await press('Gửi mã xác nhận');
    expect(screen.getByText('Đang gửi mã…')).toBeTruthy();
    // Hidden from view is not the same as disabled, so the screen itself has to ignore this press.
    await pressUnderOverlay('Gửi mã xác nhận');
    expect(mockRepo.guiOtpQuenMk).toHaveBeenCalledTimes(1);

    await act(async () => call.resolve());
    expect(screen.queryByText('Đang gửi mã…')).toBeNull();
  });

  // Only an ApiException has its own text shown; "boom" from the plain Error is swapped for the
  // fixed sentence.
  test.each([
    [
      'an ApiException shows its message',
      new ApiException('Email chưa được đăng ký.'),
      'Email chưa được đăng ký.',
    ],
    [
      'another failure shows the generic message',
      new Error('boom'),
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])('%s and stays on step one', async (_case, error, message) => {
    mockRepo.guiOtpQuenMk.mockRejectedValue(error);
    await openRecovery();
    type('Email', 'lan@x');
    await press('Gửi mã xác nhận');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Gửi mã xác nhận')).toBeTruthy();
    // The e-mail locks only after a successful send, so a mistyped address can still be corrected
    // here.
    expect(screen.getByLabelText('Email')).toBeEnabled();
    expect(screen.queryByText('Đang gửi mã…')).toBeNull();
  });

  test('"Gửi lại mã" sends again to the locked e-mail', async () => {
    await reachStepTwo('lan@x');
    await press('Gửi lại mã');
    // The first call came from reachStepTwo, so the resend is the second.
    expect(mockRepo.guiOtpQuenMk).toHaveBeenNthCalledWith(2, 'lan@x');
  });
});

describe('resetting the password', () => {
  // The rows fix the order of the checks: code, password length, repeat. With "abcde" and "x" both
  // the length and the repeat are wrong, yet the length message is the one expected. "  123  " is
  // seven characters as typed but three once trimmed, so it is refused.
  test.each([
    ['a three-digit code', '123', 'abcdef', 'abcdef', 'Nhập mã xác nhận trong email.'],
    ['a padded three-digit code', '  123  ', 'abcdef', 'abcdef', 'Nhập mã xác nhận trong email.'],
    [
      'a short password, checked before the repeat',
      '1234',
      'abcde',
      'x',
      'Mật khẩu mới phải có ít nhất 6 ký tự.',
    ],
    ['a repeat that differs', '1234', 'abcdef', 'abcdeF', 'Mật khẩu nhập lại không khớp.'],
    [
      'a repeat with a trailing space',
      '1234',
      'abcdef',
      'abcdef ',
      'Mật khẩu nhập lại không khớp.',
    ],
  ])('%s is refused locally', async (_case, code, pw, again, message) => {
    await reachStepTwo();
    type('Mã xác nhận (trong email)', code);
    type('Mật khẩu mới', pw);
    type('Nhập lại mật khẩu mới', again);
    await press('Đặt lại mật khẩu');
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockRepo.datLaiMatKhau).not.toHaveBeenCalled();
  });

  // The code is trimmed and the password is not: " 1234 " is sent as "1234", while six spaces
  // count as six characters and go out untouched.
  test.each([
    ['a padded four-character code, sent trimmed', ' 1234 ', 'abcdef', '1234', 'abcdef'],
    ['six spaces as the password, sent unchanged', '123456', '      ', '123456', '      '],
  ])('%s', async (_case, code, pw, sentCode, sentPw) => {
    await reachStepTwo(' lan@x ');
    type('Mã xác nhận (trong email)', code);
    type('Mật khẩu mới', pw);
    type('Nhập lại mật khẩu mới', pw);
    await press('Đặt lại mật khẩu');
    await waitFor(() =>
      expect(mockRepo.datLaiMatKhau).toHaveBeenCalledWith('lan@x', sentCode, sentPw),
    );
    // Back on the page below, with the closing message.
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    // The message has to outlive the recovery screen, which has closed by now.
    expect(screen.getByText('Đã đặt lại mật khẩu. Đăng nhập bằng mật khẩu mới.')).toBeTruthy();
  });

  test('a refused reset shows the message, keeps the values and stays', async () => {
    mockRepo.datLaiMatKhau.mockRejectedValue(new ApiException('Mã xác nhận không đúng.'));
    await reachStepTwo();
    type('Mã xác nhận (trong email)', '9999');
    type('Mật khẩu mới', 'abcdef');
    type('Nhập lại mật khẩu mới', 'abcdef');
    await press('Đặt lại mật khẩu');
    expect(await screen.findByText('Mã xác nhận không đúng.')).toBeTruthy();
    // The typed code survives the refusal, so the user can correct it instead of starting over.
    expect(screen.getByLabelText('Mã xác nhận (trong email)').props.value).toBe('9999');
    expect(screen.getByText('Đặt lại mật khẩu')).toBeTruthy();
    expect(screen.queryByText('Đang đặt lại…')).toBeNull();
  });

  test('a second press while resetting sends nothing more', async () => {
    const call = deferred();
    mockRepo.datLaiMatKhau.mockReturnValue(call.promise);
    await reachStepTwo();
    type('Mã xác nhận (trong email)', '1234');
    type('Mật khẩu mới', 'abcdef');
    type('Nhập lại mật khẩu mới', 'abcdef');
    await press('Đặt lại mật khẩu');
    expect(screen.getByText('Đang đặt lại…')).toBeTruthy();
    await pressUnderOverlay('Đặt lại mật khẩu');
    await pressUnderOverlay('Gửi lại mã');
    expect(mockRepo.datLaiMatKhau).toHaveBeenCalledTimes(1);
    // This one call is the send made by reachStepTwo; the resend pressed under the overlay must
    // not add a second.
    expect(mockRepo.guiOtpQuenMk).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve());
    expect(await screen.findByText('sign-in page')).toBeTruthy();
  });
});
