// The map tab in the exported web app against the sandbox server: status pins and their
// pictures, hiding finished tasks, clusters with their press and spiral, the driver's car at
// the browser's position, a pin's card opening the task, and the home screen's search and
// filters narrowing the pins.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  apiSignIn,
  DEMO,
  newPage,
  press,
  sessionRecords,
  type SignedInDriver,
  suiteStack,
  tab,
  watchErrors,
} from './harness';

let me: SignedInDriver;

// The driver's own neighbourhood, east of the seeded delivery area so that no seeded task shows.
const HOME = { latitude: 1.3, longitude: 103.9 };

// The pin picture of each status, as the map's table names them.
const PICTURE: Record<string, string> = {
  Assigned: 'marker_task_assigned',
  Started: 'marker_task_progress',
  'In Progress': 'marker_task_progress',
  Completed: 'marker_task_success',
  Partially_complete: 'marker_task_success',
  Failed: 'marker_task_failed',
  Cancelled: 'marker_task_failed',
  Unassigned: 'marker_task_unassigned',
};

// Cluster colours by the most urgent member status.
const BLUE = 'rgb(0, 133, 255)';
const ORANGE = 'rgb(235, 140, 49)';

interface Planned {
  name: string;
  status: string;
  dLat: number;
  dLng: number;
}

// Lone pins 0.04° apart, two pairs that crowd: A about 16 px apart at the street zoom (a press
// brings them apart), B on one doorstep (a press reaches the spiral).
const PLAN: Planned[] = [
  { name: 'Mapcheck Alder', status: 'Assigned', dLat: 0.02, dLng: -0.02 },
  { name: 'Mapcheck Birch', status: 'Started', dLat: -0.02, dLng: -0.02 },
  { name: 'Mapcheck Cedar', status: 'Unassigned', dLat: 0.02, dLng: 0.02 },
  { name: 'Mapcheck Dogwood', status: 'Partially_complete', dLat: -0.02, dLng: 0.02 },
  { name: 'Mapcheck Elm', status: 'Failed', dLat: 0.04, dLng: 0 },
  { name: 'Mapcheck Fir', status: 'Assigned', dLat: -0.035, dLng: -0.015 },
  { name: 'Mapcheck Fig', status: 'Assigned', dLat: -0.033, dLng: -0.013 },
  { name: 'Mapcheck Gum One', status: 'Assigned', dLat: -0.035, dLng: 0.015 },
  { name: 'Mapcheck Gum Two', status: 'In Progress', dLat: -0.03501, dLng: 0.01501 },
  { name: 'Mapcheck Gum Three', status: 'Assigned', dLat: -0.03499, dLng: 0.01502 },
];
const ids: Record<string, number> = {};
const idOf = (name: string) => ids[`Mapcheck ${name}`];

/** The day the browser shows, in the machine's local time. */
function localToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const suite = suiteStack({
  setUp: async () => {
    me = await apiSignIn(suite.stack, DEMO.driver.email);
    const date = localToday();
    // The day holds only this test's tasks.
    for (const task of await suite.stack.admin.listTasks(me.id, date)) await suite.stack.admin.deleteTask(task.id);
    for (const p of PLAN) {
      const task = await suite.stack.admin.addTask({
        date,
        driverId: me.id,
        status: p.status,
        companyName: p.name,
        lat: Math.round((HOME.latitude + p.dLat) * 1e6) / 1e6,
        lng: Math.round((HOME.longitude + p.dLng) * 1e6) / 1e6,
      });
      ids[p.name] = task.id;
    }
  },
});

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, { storage: sessionRecords(me), geolocation: HOME });
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  return { page, errors };
}

/** Waits until the car stops moving on screen: the map has settled. */
async function settled(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const box = await page.getByTestId('driverMarker').boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return;
    last = now;
  }
  throw new Error('the map did not settle');
}

/** Opens the Map tab and recentres it on the driver (street level around HOME). */
async function openMap(page: Page): Promise<void> {
  await press(tab(page, 'Map'));
  await page.getByTestId('task-map').waitFor();
  await page.getByTestId('driverMarker').waitFor({ timeout: 15000 });
  // Let the first camera moves finish, then take the driver's own view.
  await page.waitForTimeout(1500);
  await recentre(page);
}

async function recentre(page: Page): Promise<void> {
  await press(page.getByTestId('map-current-location'));
  await settled(page);
}

interface Drawn {
  pins: Record<number, string>;
  clusters: { testID: string; count: number; colour: string }[];
  lines: string[];
}

async function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const pins: Record<number, string> = {};
    const clusters: { testID: string; count: number; colour: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="map-pin-"]')) {
      const m = /^map-pin-(\d+)$/.exec(el.dataset.testid ?? '');
      if (m) pins[Number(m[1])] = el.dataset.image ?? '';
    }
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="map-cluster-"]')) {
      const inner = el.children[1] as HTMLElement | undefined;
      clusters.push({
        testID: el.dataset.testid ?? '',
        count: Number(el.textContent),
        colour: inner ? getComputedStyle(inner).backgroundColor : '',
      });
    }
    const lines = [...document.querySelectorAll('path[data-testid^="spider-line-"]')].map(
      (p) => p.getAttribute('stroke') ?? '',
    );
    return { pins, clusters, lines };
  });
}

async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, ms = 8000) {
  const started = Date.now();
  let last: T = await read();
  while (!check(last)) {
    if (Date.now() - started > ms) assert.fail(`${what}: last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  return last;
}

const expectedPins = (...names: string[]) =>
  Object.fromEntries(names.map((n) => [idOf(n), PICTURE[PLAN.find((p) => p.name === `Mapcheck ${n}`)!.status]]));
const sortedCounts = (d: Drawn) => d.clusters.map((c) => c.count).sort((a, b) => a - b);
const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));

async function tickHideFinished(page: Page) {
  await press(page.getByTestId('map-hide-finished'));
  await page.waitForTimeout(200);
}

describe('map screen', () => {
  test('pins the day with the picture of each status; finished tasks hide and show again', async () => {
    const { page, errors } = await openApp();
    await openMap(page);

    const first = await eventually(
      () => drawn(page),
      (d) => Object.keys(d.pins).length === 3 && d.clusters.length === 2,
      'pins and clusters of the day',
    );
    // A new screen starts with the box ticked: the finished tasks are left out.
    assert.deepEqual(first.pins, expectedPins('Alder', 'Birch', 'Cedar'));
    assert.deepEqual(sortedCounts(first), [2, 3]);

    await tickHideFinished(page);
    const all = await eventually(
      () => drawn(page),
      (d) => Object.keys(d.pins).length === 5,
      'finished pins shown',
    );
    assert.deepEqual(all.pins, expectedPins('Alder', 'Birch', 'Cedar', 'Dogwood', 'Elm'));

    await tickHideFinished(page);
    const again = await eventually(
      () => drawn(page),
      (d) => Object.keys(d.pins).length === 3,
      'finished pins hidden',
    );
    assert.deepEqual(again.pins, expectedPins('Alder', 'Birch', 'Cedar'));
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('a crowd shows as a cluster with its count; a press zooms in, and close in its members spread with red lines', async () => {
    const { page, errors } = await openApp();
    await openMap(page);
    const before = await eventually(
      () => drawn(page),
      (d) => d.clusters.length === 2,
      'two clusters',
    );
    const pair = before.clusters.find((c) => c.count === 2)!;
    const doorstep = before.clusters.find((c) => c.count === 3)!;
    // One member under way makes the cluster blue; the pair is only assigned.
    assert.equal(doorstep.colour, BLUE);
    assert.equal(pair.colour, ORANGE);

    // The pair: the press fits the map to both, which then stand apart as pins.
    await press(page.getByTestId(pair.testID));
    const apart = await eventually(
      () => drawn(page),
      (d) => idOf('Fir') in d.pins && idOf('Fig') in d.pins,
      'the pair apart',
    );
    assert.equal(apart.lines.length, 0, 'no spiral below zoom 18');
    assert.equal(apart.clusters.filter((c) => c.testID === pair.testID).length, 0);

    // The doorstep: the press zooms to the street's end, where the members spread on a spiral.
    await recentre(page);
    const back = await eventually(
      () => drawn(page),
      (d) => d.clusters.some((c) => c.count === 3),
      'doorstep cluster',
    );
    await press(page.getByTestId(back.clusters.find((c) => c.count === 3)!.testID));
    const spread = await eventually(
      () => drawn(page),
      (d) => d.lines.length === 3,
      'the spiral',
    );
    assert.deepEqual(
      Object.keys(spread.pins)
        .map(Number)
        .sort((a, b) => a - b),
      [idOf('Gum One'), idOf('Gum Two'), idOf('Gum Three')].sort((a, b) => a - b),
    );
    assert.deepEqual(spread.lines, ['#FF0000', '#FF0000', '#FF0000']);
    assert.equal(spread.clusters.length, 0, 'the cluster gives way to its members');
    assert.equal(
      await page.locator('.leaflet-control-zoom-in').getAttribute('aria-disabled'),
      'true',
      'zoomed in as far as the map goes',
    );

    // Two steps out (below zoom 18) the cluster is back and the spiral gone.
    for (let i = 0; i < 2; i++) {
      await press(page.locator('.leaflet-control-zoom-out'));
      await page.waitForTimeout(600);
    }
    const regrouped = await eventually(
      () => drawn(page),
      (d) => d.lines.length === 0 && d.clusters.some((c) => c.count === 3),
      'the cluster back',
    );
    assert.equal(regrouped.pins[idOf('Gum Two')], undefined);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test("the car stands at the browser's position and moves when the position does", async () => {
    const { page, errors } = await openApp();
    await openMap(page);
    const centreOf = async (testID: string) => {
      const box = (await page.getByTestId(testID).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Recentred on the driver: the car is in the middle of the map.
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    const car = await centreOf('driverMarker');
    assert.ok(Math.abs(car.x - (map.x + map.width / 2)) <= 3, `car x ${car.x}, map ${map.x}+${map.width}`);
    assert.ok(Math.abs(car.y - (map.y + map.height / 2)) <= 3, `car y ${car.y}, map ${map.y}+${map.height}`);

    // 0.01° north at the street zoom (13): Web Mercator gives 256 × 2^13 / 360 px per degree
    // of longitude, times 1 / cos(latitude) for latitude near the equator: about 58.3 px.
    await page.context().setGeolocation({ latitude: HOME.latitude + 0.01, longitude: HOME.longitude });
    const perDegree = ((256 * 2 ** 13) / 360) * (1 / Math.cos((HOME.latitude * Math.PI) / 180));
    const moved = await eventually(
      () => centreOf('driverMarker'),
      (c) => c.y < car.y - 10,
      'the car moving north',
      12000,
    );
    assert.ok(Math.abs(car.y - moved.y - 0.01 * perDegree) <= 3, `moved ${car.y - moved.y} px`);
    assert.ok(Math.abs(moved.x - car.x) <= 1);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test("a pin's card opens the task, whose back arrow returns to the Map tab", async () => {
    const { page, errors } = await openApp();
    await openMap(page);
    const alder = idOf('Alder');
    await press(page.getByTestId(`map-pin-${alder}`));
    const callout = page.getByTestId(`map-pin-${alder}-callout`);
    await callout.waitFor();
    const card = (await callout.textContent()) ?? '';
    assert.match(card, /Mapcheck Alder/);
    assert.match(card, /Detail/);
    await press(callout);
    await page.getByTestId('detail-title').waitFor({ timeout: 10000 });

    await press(page.getByTestId('header-back'));
    await page.getByTestId('task-map').waitFor();
    await eventually(
      async () => page.getByTestId('detail-title').count(),
      (n) => n === 0,
      'the detail screen gone',
    );
    assert.ok(await page.getByTestId('task-map').isVisible(), 'back on the map');
    assert.equal(await tab(page, 'Map').getAttribute('aria-selected'), 'true');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('the view the driver made (a spiral at the closest zoom) is still there after opening a task and coming back', async () => {
    const { page, errors } = await openApp();
    await openMap(page);
    const before = await eventually(
      () => drawn(page),
      (d) => d.clusters.some((c) => c.count === 3),
      'doorstep cluster',
    );
    await press(page.getByTestId(before.clusters.find((c) => c.count === 3)!.testID));
    await eventually(
      () => drawn(page),
      (d) => d.lines.length === 3,
      'the spiral',
    );
    // Spread on a small spiral, the members partly cover each other: open the one a finger reaches.
    const members = [idOf('Gum One'), idOf('Gum Two'), idOf('Gum Three')];
    let gum = 0;
    for (const id of members) {
      const reachable = await page
        .getByTestId(`map-pin-${id}`)
        .tap({ trial: true, timeout: 1000 })
        .then(() => true)
        .catch(() => false);
      if (reachable) {
        gum = id;
        break;
      }
    }
    assert.ok(gum, 'a spread member can be pressed');
    await press(page.getByTestId(`map-pin-${gum}`));
    const callout = page.getByTestId(`map-pin-${gum}-callout`);
    await callout.waitFor();
    // The card may pan the map to show itself; the view is taken once it stands still.
    await page.waitForTimeout(800);
    const where = async () => {
      const boxes = await Promise.all(members.map((id) => page.getByTestId(`map-pin-${id}`).boundingBox()));
      return boxes.map((box) => (box ? [Math.round(box.x), Math.round(box.y)] : null));
    };
    const seen = await where();
    assert.ok(
      seen.every((at) => at !== null),
      'the spread members are drawn',
    );

    await press(callout);
    await page.getByTestId('detail-title').filter({ visible: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await press(page.getByTestId('header-back').filter({ visible: true }));
    await page.getByTestId('task-map').filter({ visible: true }).waitFor();
    await page.waitForTimeout(1200);

    const after = await drawn(page);
    assert.equal(after.lines.length, 3, 'the spiral is still open');
    assert.equal(after.clusters.length, 0);
    assert.deepEqual(await where(), seen, 'the members stand where they stood: same zoom, same pan');
    assert.equal(
      await page.locator('.leaflet-control-zoom-in').getAttribute('aria-disabled'),
      'true',
      'still at the closest zoom',
    );
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('a search typed on the home screen narrows the pins too', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('search-input').fill('Mapcheck Birch');
    await page.waitForTimeout(900);
    await openMap(page);
    const searched = await eventually(
      () => drawn(page),
      (d) => Object.keys(d.pins).length === 1 && d.clusters.length === 0,
      'only the searched task',
    );
    assert.deepEqual(searched.pins, expectedPins('Birch'));
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('filters applied on the home screen narrow the pins too', async () => {
    const { page, errors } = await openApp();
    await press(page.getByTestId('header-filter'));
    await page.getByTestId('filter-drawer').waitFor();
    await press(page.getByTestId('filter-option-taskStatus-Assigned'));
    await page.waitForTimeout(150);
    await press(page.getByTestId('filter-apply'));
    await openMap(page);
    // Assigned only: Alder alone, the pair, and the doorstep without its task under way.
    const filtered = await eventually(
      () => drawn(page),
      (d) => Object.keys(d.pins).length === 1 && sortedCounts(d).join() === '2,2',
      'only the assigned tasks',
    );
    assert.deepEqual(filtered.pins, expectedPins('Alder'));
    assert.deepEqual(
      filtered.clusters.map((c) => c.colour),
      [ORANGE, ORANGE],
    );
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});
