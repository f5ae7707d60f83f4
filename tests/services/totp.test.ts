/*
 * Checks the one-time code module from the bottom up: digest and MAC, Base32 decoding, code
 * generation, verification, then finding a secret in scanned or pasted text. The lower layers are
 * held to published vectors, which lets the verification tests use generateTotp as their source of
 * valid codes. generateTotp is given its time in milliseconds, while verifyTotp reads the clock,
 * so that group freezes it. A rule shared by the later groups is that a secret needs at least 16
 * Base32 characters before it counts.
 */
import {
  base32Decode,
  extractLoopOtpSecret,
  generateTotp,
  hmacSha1,
  isUsableOtpSecret,
  sha1,
  verifyTotp,
} from '@/services/totp';

// RFC 6238 appendix B, SHA-1 column: the secret is the ASCII text "12345678901234567890".
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'ascii'));

describe('digest and MAC', () => {
  it('sha1 matches FIPS 180 examples', () => {
    expect(hex(sha1(ascii('abc')))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    // Empty input still has to produce one full block made of padding and length.
    expect(hex(sha1(new Uint8Array()))).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
  });

  it('hmacSha1 matches RFC 2202 cases, a key longer than a block included', () => {
    expect(hex(hmacSha1(ascii('Jefe'), ascii('what do ya want for nothing?')))).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    );
    // The 80-byte key exceeds SHA-1's 64-byte block, so HMAC must hash it down first; the shorter
    // key above never takes that path.
    expect(
      hex(hmacSha1(new Uint8Array(80).fill(0xaa), ascii('Test Using Larger Than Block-Size Key - Hash Key First'))),
    ).toBe('aa4ae5e15272d00e95705637ce8a3b55ed402112');
  });
});

describe('base32Decode', () => {
  it('decodes the RFC secret to its ASCII text', () => {
    expect(Buffer.from(base32Decode(RFC_SECRET)).toString('ascii')).toBe('12345678901234567890');
  });

  it.each([
    ['lower case', 'gezdgnbvgy3tqojqgezdgnbvgy3tqojq'],
    ['spaces and hyphens', 'GEZD GNBV-GY3T QOJQ-GEZD GNBV GY3T-QOJQ'],
    ['padding', 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ===='],
    ['stray characters', 'GEZD!GNBV0GY3T1QOJQ8GEZD9GNBVGY3TQOJQ'],
  ])('reads %s like the plain form', (_label, text) => {
    expect(hex(base32Decode(text))).toBe(hex(base32Decode(RFC_SECRET)));
  });

  it('stops at the first "=" and drops leftover bits', () => {
    // "MY" carries 10 bits, 01100 11000: the first eight are 0x66 and the last two are dropped.
    expect(hex(base32Decode('MY======'))).toBe('66'); // "f"
    expect(hex(base32Decode('MZXQ=MZXQ'))).toBe('666f'); // "fo", the rest ignored
    expect(base32Decode('')).toHaveLength(0);
    // One character holds 5 bits, too few for a byte.
    expect(base32Decode('M')).toHaveLength(0);
  });
});

describe('generateTotp', () => {
  // 1111111109 and 1111111111 lie on either side of the step boundary at 1111111110, so their
  // codes differ. "081804" and "005924" check that leading zeros are kept.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('gives the RFC 6238 code at %i s', (seconds, code) => {
    expect(generateTotp(RFC_SECRET, seconds * 1000).code).toBe(code);
  });

  it('counts the seconds left in the step', () => {
    const at = 1_700_000_010 * 1000; // a multiple of 30 s
    expect(generateTotp(RFC_SECRET, at)).toMatchObject({ remainingSeconds: 30, progress: 1, period: 30 });
    expect(generateTotp(RFC_SECRET, at + 1000)).toMatchObject({ remainingSeconds: 29, progress: 29 / 30 });
    // Elapsed time is cut to whole seconds: 29.999 s counts as 29, leaving 1. The countdown
    // therefore runs from 30 to 1 and does not show 0.
    expect(generateTotp(RFC_SECRET, at + 29_999).remainingSeconds).toBe(1);
  });

  it.each(['', '   ', '\n'])('gives "000000" for the blank secret %j', (secret) => {
    // At 59 s a real code would have 1 second left. The full 30 shows that a blank secret gives a
    // fixed placeholder, independent of the time.
    expect(generateTotp(secret, 59_000)).toEqual({ code: '000000', remainingSeconds: 30, progress: 1, period: 30 });
  });

  it('gives the same code for the secret in other spellings', () => {
    const plain = generateTotp(RFC_SECRET, 59_000).code;
    expect(generateTotp(' gezd-gnbv gy3t-qojq gezdgnbvgy3tqojq== ', 59_000).code).toBe(plain);
  });
});

describe('verifyTotp', () => {
  // Five seconds into a step, since 1_700_000_010 is a multiple of 30. Shifting by whole steps
  // lands at the same point of a neighbouring step, clear of the boundaries.
  const now = 1_700_000_015_000;
  beforeEach(() => {
    // verifyTotp gets no time argument, so the system clock itself has to stand still for its
    // codes to match those from codeAt.
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  const codeAt = (offsetSteps: number) => generateTotp(RFC_SECRET, now + offsetSteps * 30_000).code;

  // The default window is one step each way, which tolerates a phone clock slightly off or a code
  // typed as it changes.
  it('accepts the previous, current and next step and nothing further', () => {
    expect([-2, -1, 0, 1, 2].map((s) => verifyTotp(codeAt(s), RFC_SECRET))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  it('widens and narrows with the window', () => {
    expect(verifyTotp(codeAt(-2), RFC_SECRET, 2)).toBe(true);
    expect(verifyTotp(codeAt(1), RFC_SECRET, 0)).toBe(false);
    expect(verifyTotp(codeAt(0), RFC_SECRET, 0)).toBe(true);
  });

  it('ignores blanks in the typed code', () => {
    const code = codeAt(0);
    expect(verifyTotp(` ${code.slice(0, 3)} ${code.slice(3)} `, RFC_SECRET)).toBe(true);
  });

  // The 7-digit case begins with the valid code, so the length must be checked and the text not
  // simply cut to six digits.
  it.each([
    ['5 digits', () => codeAt(0).slice(0, 5)],
    ['7 digits', () => `${codeAt(0)}0`],
    ['empty', () => ''],
  ])('rejects a code of %s', (_label, make) => {
    expect(verifyTotp(make(), RFC_SECRET)).toBe(false);
  });

  it('accepts no code without a secret, not even "000000"', () => {
    // generateTotp returns "000000" for a blank secret. A plain comparison would match it, so the
    // secret has to be refused before codes are compared.
    expect(verifyTotp('000000', '')).toBe(false);
    expect(verifyTotp('000000', '   ')).toBe(false);
  });

  // The code of an empty HMAC key, which anyone can compute: what "A" or "====" used to yield.
  function emptyKeyCode(timeMs: number): string {
    // The counter is 8 bytes, big-endian. The step number, here 56666667, fits the low four bytes,
    // so the high four stay zero.
    const counter = new Uint8Array(8);
    new DataView(counter.buffer).setUint32(4, Math.floor(timeMs / 30_000));
    const mac = hmacSha1(new Uint8Array(), counter);
    // The low four bits of the last byte choose an offset from 0 to 15, so the four bytes read end
    // at index 18 at most, inside the 20-byte MAC.
    const o = mac[19] & 0x0f;
    // Masking the top bit keeps the result of the signed 32-bit shift non-negative; otherwise the
    // remainder below could be negative.
    const bin = ((mac[o] & 0x7f) << 24) | (mac[o + 1] << 16) | (mac[o + 2] << 8) | mac[o + 3];
    return String(bin % 1_000_000).padStart(6, '0');
  }

  it.each(['A', '====', 'AB', 'JBSWY3DPEHPK3PX'])('a secret too short to count (%j) accepts no code', (secret) => {
    // The code is built by hand because generateTotp gives only the placeholder for such secrets.
    // The next line tries that placeholder as well.
    expect(verifyTotp(emptyKeyCode(now), secret)).toBe(false);
    expect(verifyTotp(generateTotp(secret, now).code, secret)).toBe(false);
    expect(generateTotp(secret, now).code).toBe('000000');
  });
});

describe('isUsableOtpSecret', () => {
  // Only Base32 characters before the first "=" count, at 5 bits each; blanks and hyphens do not.
  // "JBSWY3DP=EHPK3PXP" therefore has 8, not 16. Values that are not text must give false rather
  // than throw.
  it.each<[unknown, boolean]>([
    ['JBSWY3DPEHPK3PXP', true], // 16 characters: 80 bits
    [' jbsw-y3dp ehpk-3pxp ', true],
    [RFC_SECRET, true],
    ['JBSWY3DPEHPK3PX', false], // 15
    ['JBSWY3DP=EHPK3PXP', false], // the key ends at "="
    ['====', false],
    ['A', false],
    ['', false],
    [null, false],
    [12345678901234567890, false],
  ])('%j → %s', (secret, usable) => {
    expect(isUsableOtpSecret(secret)).toBe(usable);
  });
});

describe('extractLoopOtpSecret', () => {
  // Whatever the source, the result is upper case without blanks, separators or padding. The
  // percent-encoded URI shows its "?secret=" only after decoding, whereas "100%" cannot be decoded
  // and is searched as it stands. The otpURL case goes through two layers: JSON unescapes the
  // slashes, then the URI inside is decoded. Bare text is accepted from 16 to 64 characters.
  it.each([
    ['otpauth URI', 'otpauth://totp/Loop:kid?secret=JBSWY3DPEHPK3PXP&issuer=Loop', 'JBSWY3DPEHPK3PXP'],
    ['lower-case secret with padding', 'otpauth://totp/Loop?issuer=Loop&secret=jbswy3dpehpk3pxp==', 'JBSWY3DPEHPK3PXP'],
    ['upper-case scheme and name', 'OTPAUTH://TOTP/Loop?SECRET=JBSWY3DPEHPK3PXP', 'JBSWY3DPEHPK3PXP'],
    ['percent-encoded URI', 'otpauth://totp/Loop%3Akid%3Fsecret%3DJBSWY3DPEHPK3PXP%26issuer%3DLoop', 'JBSWY3DPEHPK3PXP'],
    ['malformed escape, used undecoded', 'otpauth://totp/100%?secret=JBSWY3DPEHPK3PXP', 'JBSWY3DPEHPK3PXP'],
    ['query secret in any text', 'https://example.test/pair?secret=abcdefghijklmnop', 'ABCDEFGHIJKLMNOP'],
    ['query otpSecret after #', 'loop://pair#otpsecret=MFRGGZDFMZTWQ2LK', 'MFRGGZDFMZTWQ2LK'],
    ['JSON secret', '{"secret":"jbsw y3dp-ehpk 3pxp"}', 'JBSWY3DPEHPK3PXP'],
    ['JSON otpSecret', '{"name":"Loop","otpSecret":"JBFHX9CSUMMI2IFV"}', 'JBSWY3DPEHPK3PXP'],
    ['JSON with nested otpURL', '{"otpURL":"otpauth:\\/\\/totp\\/Loop%3Fsecret%3DMZXW6YTBOI2DSNBQ"}', 'MZXW6YTBOI2DSNBQ'],
    ['bare secret', 'JBSWY3DPEHPK3PXP', 'JBSWY3DPEHPK3PXP'],
    ['bare secret in groups', '  jbsw y3dp-ehpk_3pxp ', 'JBSWY3DPEHPK3PXP'],
    ['bare secret of 16', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['bare secret of 64', 'A'.repeat(64), 'A'.repeat(64)],
  ])('reads the %s', (_label, input, expected) => {
    expect(extractLoopOtpSecret(input)).toBe(expected);
  });

  // The JSON with "key" and the JSON list both hold a secret of sufficient length, yet give null:
  // a value is taken from known field names, not searched for anywhere in the JSON.
  it.each([
    ['a number', 12345678],
    ['null', null],
    ['an object', { secret: 'JBSWY3DP' }],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['7 Base32 characters', 'ABCDEFG'],
    ['65 Base32 characters', 'A'.repeat(65)],
    ['a bare text with 0, 1, 8 or 9', 'ABCD0EFGH'],
    ['a bare text with digits 1 and 8', 'JBSWY3DP18'],
    ['an otpauth URI without a secret', 'otpauth://totp/Loop?issuer=Loop'],
    ['JSON without a known field', '{"key":"JBFHX9CSUMMI2IFV"}'],
    ['JSON that does not parse', '{secret: JBSWY3DP'],
    ['a JSON list', '["JBFHX9CSUMMI2IFV"]'],
  ])('gives null for %s', (_label, input) => {
    expect(extractLoopOtpSecret(input)).toBeNull();
  });

  // A found secret under 16 Base32 characters decodes to no key or a guessable one: refused, as if
  // the code held none. (A QR code or a pasted text could otherwise pair a person with "A".)
  it.each([
    ['a value without Base32 characters', '{"secret":"0189"}'],
    ['padding only', 'otpauth://totp/x?secret==='],
    ['"secret=A" from a QR code', 'otpauth://totp/Loop?secret=A&issuer=Loop'],
    ['"===="', 'otpauth://totp/Loop?secret====='],
    ['15 characters', 'otpauth://totp/Loop?secret=JBSWY3DPEHPK3PX'],
    ['a short JSON secret', '{"secret":"JBSWY3DPEHPK"}'],
    ['a short query secret', 'https://example.test/pair?secret=abcdefgh'],
    ['a bare secret of 15', 'ABCDEFGHIJKLMNO'],
  ])('refuses %s', (_label, input) => {
    expect(extractLoopOtpSecret(input)).toBeNull();
  });

  // Each input has a usable 16-character secret in second place, so null proves that the search
  // does not move on to it. In the last row "secret" and "otpSecret" count as the same parameter.
  it.each([
    ['an otpauth URI', 'otpauth://totp/x?secret=&issuer=Loop&secret=ABCDEFGHIJKLMNOP'],
    ['an otpauth URI whose value starts outside Base32', 'otpauth://totp/x?secret=1ABC&secret=ABCDEFGHIJKLMNOP'],
    ['a query in any text', 'https://pair.test/?secret=#otpSecret=ABCDEFGHIJKLMNOP'],
  ])('lets the first secret parameter of %s decide, even without a value', (_label, input) => {
    expect(extractLoopOtpSecret(input)).toBeNull();
  });

  // An otpURL without a secret ends the search with null.
  it('takes the JSON otpURL result, null included', () => {
    expect(extractLoopOtpSecret('{"otpURL":"http://pair.test/1"}')).toBeNull();
  });
});
