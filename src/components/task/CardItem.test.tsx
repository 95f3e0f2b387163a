/*
 * Renders CardItem with tasks from makeDriverTask and checks the text, colours and optional parts
 * a driver sees. Each test overrides just the task fields it concerns and leaves the rest to the
 * factory. The expected strings are English except in the ribbon tests, which switch the shared
 * i18n language and must put it back so that later tests still match.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeDriverTask } from '@/testing/tasks';

import { CardItem } from './CardItem';
import i18n, { changeLanguage } from '@/app/i18n';

import { BADGE_MIN_WIDTH, badgeColors } from './CustomCardBadge';

/**
 * Flattens the style because it may be a nested array, where a later entry overrides an earlier
 * colour. getByText throws unless exactly one element matches, so this also checks that the text
 * is present once.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('CardItem', () => {
  // Several raw statuses share one label and colour: both "In Progress" and "Awaiting Process"
  // read as "Arrived" in blue. The raw status is therefore not what the card shows.
  it.each([
    ['In Progress', 'Arrived', '#0085FF'],
    ['Partially_complete', 'Completed', '#12B76A'],
    ['Unassigned', 'Available', '#607D8B'],
    ['Cancelled', 'Cancelled', '#F63D68'],
    ['Assigned', 'Assigned', '#EB8C31'],
    ['Awaiting Process', 'Arrived', '#0085FF'],
    ['On Hold', 'On Hold', '#424242'],
  ])('status %p reads %p in %s', (status, text, color) => {
    render(<CardItem task={makeDriverTask(5, { status })} />);
    expect(colorOf(text)).toBe(color);
  });

  describe.each([
    ['en', 'Collection', 'Others'],
    ['ms', 'Kutipan', 'Lain-lain'],
    ['id', 'Pengambilan', 'Lainnya'],
    ['zh', '揽收', '其他'],
  ])('ribbon in %s', (language, collection, others) => {
    // The language is global to the i18n instance, so it is set once per block and restored
    // afterwards. Returning the call's result lets Jest wait if it is a promise.
    beforeAll(() => changeLanguage(language));
    afterAll(() => changeLanguage('en'));

    // "point" and "TRIP" read "Delivery" in all four languages, so that label is expected as a
    // literal while the other two come from the language row.
    it.each([
      ['point', 'Delivery'],
      ['TRIP', 'Delivery'],
      ['Collection', collection],
      ['Others', others],
    ])('%s reads %p and the ribbon grows with it', (type, text) => {
      // Confirms the switch took effect, so a wrong label below cannot come from a block running
      // in the wrong language.
      expect(i18n.language).toBe(language);
      render(<CardItem task={makeDriverTask(5, { job: { delivery_type: type } })} />);
      const badge = screen.getByTestId('task-badge-5');
      expect(badge.props.accessibilityLabel).toBe(text);
      expect(screen.getByText(text)).toBeTruthy();
      const tag = StyleSheet.flatten(screen.getByTestId('task-badge-5-tag').props.style);
      // A floor, not a fixed width: "Penghantaran" or "Pengiriman" would be cut at 76.
      expect([tag.minWidth, tag.width]).toEqual([BADGE_MIN_WIDTH, undefined]);
      // No line limit is set on the label, which would otherwise cut off a long translation.
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    });
  });

  // The match is case-sensitive: a lower-case "up" is enough to fall through to the dark blue
  // fill.
  it('only the exact label "Pick Up" is orange', () => {
    expect(badgeColors('Pick Up')).toEqual({ fill: '#EB8C31', shadow: '#A56222' });
    expect(badgeColors('Pick up').fill).toBe('#1A3B68');
  });

  it('shows the lines of the job, the local window with the preferred time in red', () => {
    // Built from local date parts and then converted to ISO, so the card's local display is 09:05
    // in whatever time zone the tests run. Month 2 is March, as months count from 0.
    const from = new Date(2026, 2, 10, 9, 5).toISOString();
    const to = new Date(2026, 2, 10, 11, 0).toISOString();
    render(
      <CardItem
        task={makeDriverTask(42, {
          preferredDeliveryTime: '10:30',
          job: {
            customer_name: 'Acme Foods',
            company_name: 'Kedai Maju',
            delivery_time_from: from,
            delivery_time_to: to,
            delivery_address: null,
            subTypeJobs: [
              {
                __typename: 'BlJobSubTypeJobs',
                job_id: 1,
                job_sub_type_id: 1,
                job_detail: '10',
                job_detail_cn: null,
                jobSubType: { __typename: 'BlJobSubTypes', name: 'Payment Collection', code: 'payment_collection' },
              },
              {
                __typename: 'BlJobSubTypeJobs',
                job_id: 1,
                job_sub_type_id: 3,
                job_detail: '',
                job_detail_cn: null,
                jobSubType: { __typename: 'BlJobSubTypes', name: 'Return Basket', code: 'return_basket' },
              },
            ],
          },
        })}
      />,
    );
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText(' : Acme Foods')).toBeTruthy();
    expect(screen.getByText(' : Kedai Maju')).toBeTruthy();
    // The null delivery address is drawn as a dash instead of leaving its line blank.
    expect(screen.getByText(' : -')).toBeTruthy();
    // Sub-job names are joined in the order given, and the entry with an empty job_detail is still
    // listed.
    expect(screen.getByText(' : Payment Collection, Return Basket')).toBeTruthy();
    // The icon glyph comes first in the line's text.
    expect(screen.getByTestId('task-window-42')).toHaveTextContent(/ : 09:05 to 11:00 {2}\(Preferred: 10:30\)$/, {
      // Text is matched as it stands. The default normalizer collapses runs of spaces, and the
      // pattern needs the two before the bracket.
      normalizer: (text) => text,
    });
    // The preferred time sits in its own text element together with the closing bracket, which is
    // why the lookup includes it.
    expect(colorOf('10:30)')).toBe('#F63D68');
  });

  it('has no sub-job line without sub-jobs and no preferred part without a preferred time', () => {
    render(<CardItem task={makeDriverTask(1)} />);
    expect(screen.queryByTestId('task-subjobs-1')).toBeNull();
    expect(screen.getByTestId('task-window-1')).not.toHaveTextContent('Preferred', { exact: false });
  });

  // no_incentive wins over a payout text: the second row carries "+ RM 12.00" yet expects "No
  // Payout". A task that is not freelance, or has no payout text, shows neither tag.
  it.each([
    ['freelance with a payout', true, '+ RM 12.00', false, 'task-payout-7', '+ RM 12.00'],
    ['freelance without incentive', true, '+ RM 12.00', true, 'task-no-payout-7', 'No Payout'],
    ['not freelance', false, '+ RM 12.00', false, null, null],
    ['freelance without a payout text', true, null, false, null, null],
  ])('footer: %s', (_label, isFreelance, payout, noIncentive, testID, text) => {
    render(
      <CardItem
        task={makeDriverTask(7, {
          isFreelance,
          job: { freelance_refer_payout: payout, no_incentive: noIncentive },
        })}
      />,
    );
    // Looks for both tags at once, so a row fails if the wrong tag appears beside the expected
    // one, not only if the expected one is absent.
    const tags = ['task-payout-7', 'task-no-payout-7'].filter((id) => screen.queryByTestId(id));
    expect(tags).toEqual(testID ? [testID] : []);
    if (testID && text) expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });
});
