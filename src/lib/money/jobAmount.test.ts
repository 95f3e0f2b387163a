import { jobAmountText } from './jobAmount';

describe('the amount to collect in the job country', () => {
  it.each([
    // The payout tags of the same jobs read "Rp 25.000": dots group thousands, no decimals.
    ['240000', 'Indonesia', 'Rp 240.000'],
    ['1250000', 'Indonesia', 'Rp 1.250.000'],
    ['500', 'Indonesia', 'Rp 500'],
    ['0', 'Indonesia', 'Rp 0'],
    ['240000.4', 'Indonesia', 'Rp 240.000'],
    // Singapore keeps the dollar sign and the amount as sent.
    ['240.25', 'Singapore', '$ 240.25'],
    ['240000', 'Singapore', '$ 240000'],
    ['12', null, '$ 12'],
    ['12', 'Atlantis', '$ 12'],
    ['see remarks', 'Indonesia', 'Rp see remarks'],
  ])('%s in %s reads %s', (amount, country, expected) => {
    expect(jobAmountText(amount, country)).toBe(expected);
  });
});
