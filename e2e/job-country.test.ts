// A task's money and address in the exported web app: the amount to collect of an Indonesian job
// reads in rupiah with the country's grouping, as its payout tag does; an address of a task that is
// not the driver's says so and leads home.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ALL_TASKS_BY_DRIVER } from '../src/api/tasks/documents';
import { graphql, newPage, press, sessionRecords, shownText, suiteWithDemoDrivers, watchErrors } from './harness';

const { suite, driver } = suiteWithDemoDrivers();

interface ListedTask {
  id: number;
  job: { delivery_country: string; subTypeJobs: { job_detail: string; jobSubType: { code: string } }[] };
}

const todayIn = (timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());

describe('the job country', () => {
  test('an Indonesian amount to collect reads in rupiah, grouped with dots', async () => {
    const me = driver('freelancer');
    const day = todayIn('Asia/Singapore');
    const answer = await graphql<{ allTasksByDriver: { tasks: ListedTask[] } }>(
      suite.stack,
      ALL_TASKS_BY_DRIVER,
      { bl_driver_id: me.id, start_delivery_date: day, end_delivery_date: day, statuses: [] },
      me.tokenJWT,
    );
    const collecting = answer.data?.allTasksByDriver.tasks.find((task) =>
      task.job.subTypeJobs.some(
        (sub) => sub.jobSubType.code === 'payment_collection' && Number(sub.job_detail) >= 1000,
      ),
    );
    assert.ok(collecting, 'the seeded freelancer has a job collecting a payment today');
    assert.equal(collecting.job.delivery_country, 'Indonesia');
    const amount = Number(
      collecting.job.subTypeJobs.find((sub) => sub.jobSubType.code === 'payment_collection')!.job_detail,
    );
    // Rupiah has no decimals and groups thousands with dots: 240000 is "Rp 240.000".
    const expected = `Amount: Rp ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

    const page = await newPage(suite.browser, { storage: sessionRecords(me) });
    const errors = watchErrors(page);
    await page.goto(`${suite.stack.webUrl}/task/${collecting.id}`);
    await page.getByTestId('payment-amount').waitFor({ timeout: 30000 });
    assert.equal(await shownText(page, 'payment-amount'), expected);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an address of a task that is not the driver`s shows "Task not found" and leads home', async () => {
    const page = await newPage(suite.browser, { storage: sessionRecords(driver('driver')) });
    const errors = watchErrors(page);
    await page.goto(`${suite.stack.webUrl}/task/99999`);
    await page.getByTestId('detail-not-found').waitFor({ timeout: 30000 });
    assert.match(await shownText(page, 'detail-not-found'), /^Task not found/);
    await press(page.getByTestId('detail-go-home'));
    await page.getByTestId('task-list').filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
