/** The shared values as they stand right after the code loads on a given local day. */
function loadVarsAt(now: Date): typeof import('./vars') {
  // The clock must be frozen before the require below, because vars.ts works out its date defaults
  // once, while it loads.
  jest.useFakeTimers({ now });
  let vars: typeof import('./vars') | undefined;
  // A fresh module registry makes vars.ts run again on each call; with the shared one, the second
  // case would still hold the first case's dates.
  jest.isolateModules(() => {
    vars = require('./vars');
  });
  // Going back to real timers here does not disturb the result, since the date defaults are
  // already stored strings.
  jest.useRealTimers();
  return vars!;
}

describe('shared value defaults', () => {
  it.each([
    {
      when: 'late in the evening',
      now: new Date(2026, 11, 22, 23, 59),
      today: '2026-12-22',
      firstOfMonth: '2026-12-01',
    },
    {
      when: 'just after midnight on New Year',
      now: new Date(2027, 0, 1, 0, 5),
      today: '2027-01-01',
      firstOfMonth: '2027-01-01',
    },
    { when: 'on a leap day', now: new Date(2028, 1, 29, 12, 0), today: '2028-02-29', firstOfMonth: '2028-02-01' },
  ])('$when: today is $today, the payout range starts $firstOfMonth', ({ now, today, firstOfMonth }) => {
    const vars = loadVarsAt(now);
    expect(vars.calendarDateVar()).toBe(today);
    // The range ends today, so on 1 January 2027 both ends are 2027-01-01.
    expect(vars.endDateCalendarVar()).toBe(today);
    expect(vars.startDateCalendarVar()).toBe(firstOfMonth);
  });

  it('starts signed out, in English, with no search, labels or start-time choice', () => {
    const vars = loadVarsAt(new Date(2026, 11, 22));
    expect([vars.isLoggedInVar(), vars.driverIdVar(), vars.isFreelancerVar()]).toEqual([false, 0, false]);
    expect([vars.searchTermVar(), vars.selectedLanguageVar(), vars.startTimeLabelVar()]).toEqual(['', 'en', 'All Day']);
    expect(vars.scanItemsIdVar()).toEqual([]);
  });
});
