/*
 * Checks which values count as web addresses, and that the opener passes on just those.
 */
import { isWebAddress, openWebAddress } from './webAddress';

describe('incentive detail address', () => {
  it.each([
    ['https://pellora.test/incentives/detail?driver=1&month=2026-12', true],
    ['http://127.0.0.1:4000/incentives/detail?signature=ab', true],
    ['HTTPS://PELLORA.TEST/x', true],
    ['javascript:alert(1)', false],
    ['tel:+6591234567', false],
    ['whatsapp://send?phone=1', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    [' https://pellora.test', false],
    ['https://pellora.test/a b', false],
    ['', false],
    [null, false],
  ])('%s is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });

  it('hands only web addresses to the system', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The stub has to return a promise, because openWebAddress chains a catch onto the result.
    const openURL = jest.fn(async () => true);

    openWebAddress('intent://scan#Intent;end', { openURL });
    openWebAddress('https://pellora.test/detail', { openURL });

    // Comparing the whole call list proves two things at once: the intent address was held back,
    // and the https one arrived once and unchanged.
    expect(openURL.mock.calls).toEqual([['https://pellora.test/detail']]);
    warn.mockRestore();
  });
});
