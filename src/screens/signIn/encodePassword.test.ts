import { encodePassword } from './encodePassword';

// Salt "AB": 0x41 ^ 0x42 = 0x03, so every code unit is xor-ed with 3.
// "abc" reversed is "cba": 0x63^3 = 0x60, 0x62^3 = 0x61, 0x61^3 = 0x62 → "606162".
describe('encodePassword', () => {
  it.each([
    ['', 'AB', ''],
    ['a', 'AB', '62'],
    ['abc', 'AB', '606162'],
    // U+0141 ^ 3 = 0x142: only the low 8 bits are written.
    ['\u0141', 'AB', '42'],
    // A result below 16 keeps its leading zero: "C" (0x43) ^ 0x4C ("L") = 0x0F.
    ['C', 'L', '0f'],
  ])('encodes %p with salt %p as %p', (text, salt, expected) => {
    expect(encodePassword(text, salt)).toBe(expected);
  });

  it('combines with every salt character in turn and is twice the length', () => {
    // "devSalt012345678": d^e^v^S^a^l^t = 0x5d, "0"…"8" = 0x38, so the mask is 0x65.
    // "Pw1!" reversed is "!1wP": 0x21^0x65 = 44, 0x31^0x65 = 54, 0x77^0x65 = 12, 0x50^0x65 = 35.
    expect(encodePassword('Pw1!', 'devSalt012345678')).toBe('44541235');
  });
});
