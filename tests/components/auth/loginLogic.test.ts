/*
 * Checks the rules behind the sign-in screen as plain functions, without rendering or a server.
 * Form checks return null to let the input pass or a message to refuse it, and the countdown is a
 * step function that takes the seconds left and returns the next state. The screen's own tests
 * cover the same rules through the fields and buttons, so a changed limit or message has to be
 * changed in both places.
 */
import {
  countdownParts,
  loginFormError,
  normalizeResetEmail,
  resetEmailError,
  resetFormError,
  tickCountdown,
  visibleTestCode,
} from '@/components/auth/loginLogic';

describe('sign-in checks', () => {
  // The sign-in check looks for empty strings only, so blanks pass. The reset address below is
  // stricter: blanks alone are refused, and so is a text without "@".
  it.each<[string, string, boolean]>([
    ['', 'x', true],
    ['a@b.c', '', true],
    ['   ', '   ', false],
    ['a@b.c', 'pw', false],
  ])('e-mail %p and password %p → refused %p', (email, pw, refused) => {
    expect(loginFormError(email, pw) !== null).toBe(refused);
  });

  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['nobody', true],
    [' Ali@Example.COM ', false],
  ])('reset e-mail %p refused %p', (email, refused) => {
    expect(resetEmailError(email) !== null).toBe(refused);
  });

  it('normalises the reset e-mail', () => {
    expect(normalizeResetEmail(' Ali@Example.COM ')).toBe('ali@example.com');
  });

  // The first failing check decides the message: code, then length, then repeat. The code is
  // trimmed before it is measured, so " 123456 " passes, while seven digits are refused as firmly
  // as five.
  it.each<[string, string, string, string | null]>([
    ['12345', 'short', 'other', 'Lütfen 6 haneli güvenlik kodunu eksiksiz giriniz.'],
    ['123456', 'short', 'other', 'Yeni parolanız en az 8 karakter olmalıdır.'],
    ['123456', 'longenough', 'different', 'Girdiğiniz yeni parolalar birbiriyle eşleşmiyor.'],
    [' 123456 ', 'longenough', 'longenough', null],
    ['1234567', 'longenough', 'longenough', 'Lütfen 6 haneli güvenlik kodunu eksiksiz giriniz.'],
  ])('reset code %p, passwords %p/%p → %p', (code, pw, rep, msg) => {
    expect(resetFormError(code, pw, rep)).toBe(msg);
  });
});

describe('countdown', () => {
  it.each<[number, string]>([
    [180, '03:00'],
    [179, '02:59'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%d s shows %s', (s, text) => {
    const { v, v2 } = countdownParts(s);
    expect(`${v}:${v2}`).toBe(text);
  });

  // The tick that reaches zero is also the one that allows the resend, so there is no state with
  // zero seconds left and resending still blocked.
  it('expires at a tick of 1 s or less', () => {
    expect(tickCountdown(2)).toEqual({ seconds: 1, resendAllowed: false });
    expect(tickCountdown(1)).toEqual({ seconds: 0, resendAllowed: true });
  });
});

describe('test code of a simulating server', () => {
  // The code is shown only if the build allows it, the flag is the boolean true and the code is
  // not empty. The string "true" does not count, and a null reply gives null.
  it.each<[unknown, boolean, string | null]>([
    [{ isSimulation: true, debugOtp: '123456' }, true, '123456'],
    [{ isSimulation: true, debugOtp: '123456' }, false, null],
    [{ isSimulation: false, debugOtp: '123456' }, true, null],
    [{ isSimulation: true, debugOtp: '' }, true, null],
    [{ isSimulation: true }, true, null],
    [{ isSimulation: 'true', debugOtp: '1' }, true, null],
    [null, true, null],
  ])('%j in an allowed build %p → %p', (reply, allowed, code) => {
    expect(visibleTestCode(reply as never, allowed)).toBe(code);
  });
});
