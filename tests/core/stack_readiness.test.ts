/*
 * Checks a queue that holds callbacks until the root stack is announced: the probe given to the
 * constructor tells whether the stack exists, and markReady is the notice that drains what has
 * waited.
 */
import { StackReadiness } from '../../src/core';

describe('work waiting for the root stack', () => {
  test('waits until the notice, then runs in order; older work runs before newer even once the stack exists', () => {
    let exists = false;
    const ran: string[] = [];
    const readiness = new StackReadiness(() => exists);
    readiness.onceReady(() => ran.push('first'));
    exists = true; // the container is ready, but its notice has not come yet
    // The probe already answers true here, but running this at once would put it ahead of 'first',
    // which is still queued.
    readiness.onceReady(() => ran.push('second'));
    expect(ran).toEqual([]);
    readiness.markReady();
    readiness.onceReady(() => ran.push('third'));
    expect(ran).toEqual(['first', 'second', 'third']);
    readiness.markReady();
    expect(ran).toEqual(['first', 'second', 'third']);
  });

  test('a stack that goes away makes new work wait for the next notice', () => {
    let exists = true;
    const ran: string[] = [];
    const readiness = new StackReadiness(() => exists);
    exists = false;
    readiness.onceReady(() => ran.push('later'));
    expect(ran).toEqual([]);
    exists = true;
    readiness.markReady();
    expect(ran).toEqual(['later']);
  });
});
