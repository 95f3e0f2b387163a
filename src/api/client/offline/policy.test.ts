import { planSteps, type QueuedMutation, type World } from './policy';

const online: World = {
  signedIn: true,
  driverId: 5,
  isConnected: true,
  refusedThisSession: false,
  retryAt: 0,
  now: 1000,
};

/**
 * "f7" fresh on task 7, "h7" held, "s7" sending, "S7" held and sending, "w7" being written, "x7" held
 * and refused by the server, "o7" held for driver 6; "-" for no task.
 */
function queue(text: string): QueuedMutation[] {
  return text.split(' ').map((code) => ({
    taskId: code[1] === '-' ? null : Number(code.slice(1)),
    driverId: code[0] === 'o' ? 6 : 5,
    held: 'hSxo'.includes(code[0]),
    refused: code[0] === 'x',
    holding: code[0] === 'w',
    sending: code[0] === 's' || code[0] === 'S',
  }));
}

describe('offline link rules', () => {
  it.each<[string, string, Partial<World>, string]>([
    // Online, fresh mutations on different tasks (or none) all go at once.
    ['side by side online', 'f7 f8 f- f-', {}, 'send send send send'],
    // On one task they keep their order.
    ['one task in order', 'f7 f7 f8', {}, 'send wait send'],
    ['behind one being sent', 's7 f7 f8', {}, 'wait wait send'],
    // Held ones go one at a time, in order, whatever their task.
    ['held one at a time', 'h7 h8 h9', {}, 'send wait wait'],
    ['held wait while one goes', 'S7 h8 f9', {}, 'wait wait send'],
    ['a fresh one being sent does not stop the held', 's7 h8', {}, 'wait send'],
    // A fresh mutation on a task with held work is held behind it; others still go.
    ['behind held work', 'h7 f7 f8', {}, 'send hold send'],
    ['behind work being held', 'w7 f7 f8', {}, 'wait hold send'],
    ['behind a fresh one that is held now', 'f7 f7', { isConnected: false }, 'hold hold'],
    // No connection, or nobody signed in: fresh ones are held, held ones wait.
    ['offline', 'h7 f8 f-', { isConnected: false }, 'wait hold hold'],
    ['signed out', 'h7 f8', { signedIn: false }, 'wait hold'],
    ['refused token', 'h7 f8', { refusedThisSession: true }, 'wait hold'],
    // Only held ones wait for their retry; a fresh one tries at once.
    ['retry pending', 'h7 f8', { retryAt: 2000 }, 'wait send'],
    // A refusal waits for the driver, with the later work on its task; other tasks go on.
    ['refused on its task', 'x7 h7 h8', {}, 'wait wait send'],
    ['fresh behind a refusal', 'x7 f7 f8', {}, 'wait hold send'],
    ['refused takes no turn', 'x7 x8 h9', {}, 'wait wait send'],
    // Another driver's work is kept aside, never sent, and stops nobody.
    ['another driver signed in', 'h7 f8', { driverId: 6 }, 'wait hold'],
    ['kept aside for driver 6', 'o7 h8 o8 f9', {}, 'wait send wait send'],
    ['driver 6 back', 'o7 h8', { driverId: 6 }, 'send wait'],
  ])('%s: %s', (_case, items, world, expected) => {
    expect(planSteps(queue(items), { ...online, ...world }).join(' ')).toBe(expected);
  });
});
