/*
 * Checks when the cron loop runs its jobs and what happens when the job list changes, either
 * between ticks or from inside a running job. Each test takes its own manual clock and Cron from
 * setup, and time moves with clock.advance. Runs are logged as name@time, so one list shows order,
 * count and moment together. Since run() ticks at once and then every 1000 ms, the expected times
 * are whole ticks counted from the start of the loop.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { Cron } from './cron';

function setup(start = 0) {
  const clock = new ManualClock(start);
  const errors: string[] = [];
  const cron = new Cron(clock, (id) => errors.push(id));
  const runs: string[] = [];
  // Reads the clock when the job runs, not when it is added, so the log holds the time of the
  // tick.
  const at = (name: string) => () => runs.push(`${name}@${clock.now()}`);
  return { clock, cron, runs, errors, at };
}

describe('Cron', () => {
  it.each([
    // loop started at, first runs expected
    [0, ['j@5000', 'j@10000', 'j@15000']],
    // the period counts from the tick that ran the job, so it runs every 5 to 6 s
    [500, ['j@5500', 'j@10500', 'j@15500']],
  ])('a 5000 ms job added at the loop start %i runs first a full period later', (start, expected) => {
    const { clock, cron, runs, at } = setup(start);
    cron.addEvent('j', at('j'), 5000);
    cron.run();
    // run() has already made its first tick here, but the job was added at the same moment and its
    // period has not passed.
    expect(runs).toEqual([]);
    clock.advance(15999);
    expect(runs).toEqual(expected);
  });

  it('a job added between ticks waits for the first tick past its period', () => {
    const { clock, cron, runs, at } = setup();
    cron.run();
    clock.advance(300);
    cron.addEvent('j', at('j'), 2000);
    // The job is due from 2300, the ticks come at 1000, 2000 and 3000, so it first runs at 3000.
    clock.advance(3000);
    expect(runs).toEqual(['j@3000']);
  });

  it('keeps one job per name: a second add replaces it with a fresh period at the end of the list', () => {
    const { clock, cron, runs, at } = setup();
    cron.run();
    cron.addEvent('ukol_start', at('a'), 5000);
    cron.addEvent('other', at('o'), 5000);
    clock.advance(3000);
    cron.addEvent('ukol_start', at('b'), 5000);
    expect(cron.getEvents().map((j) => j.id)).toEqual(['other', 'ukol_start']);
    // The clock reaches 8000: the replaced job counts from 3000 and is due just then, while the
    // other keeps its own period and ran at 5000.
    clock.advance(5000);
    expect(runs).toEqual(['o@5000', 'b@8000']);
    cron.removeEvent('ukol_start');
    expect(cron.getEvents().map((j) => j.id)).toEqual(['other']);
  });

  it('a paused job stays listed and comes back active with a fresh period only when added again', () => {
    const { clock, cron, runs, at } = setup();
    cron.run();
    cron.addEvent('j', at('a'), 2000);
    cron.stopEvent('j');
    clock.advance(6000);
    expect(runs).toEqual([]);
    expect(cron.getEvents()).toMatchObject([{ id: 'j', active: false }]);
    cron.addEvent('j', at('b'), 2000);
    expect(cron.getEvents()).toMatchObject([{ id: 'j', active: true, last: 6000 }]);
    clock.advance(2000);
    expect(runs).toEqual(['b@8000']);
  });

  it('removing or pausing an unknown name does nothing', () => {
    const { cron, at } = setup();
    // The loop is not started; the test looks at the list alone.
    cron.addEvent('j', at('j'), 1000);
    cron.removeEvent('nope');
    cron.stopEvent('nope');
    expect(cron.getEvents()).toMatchObject([{ id: 'j', active: true }]);
  });

  it('a throwing job is reported and neither the later jobs of the tick nor the ticks stop', () => {
    const { clock, cron, runs, errors, at } = setup();
    cron.addEvent(
      'bad',
      () => {
        throw new Error('boom');
      },
      1000,
    );
    cron.addEvent('good', at('g'), 1000);
    cron.run();
    clock.advance(3000);
    expect(runs).toEqual(['g@1000', 'g@2000', 'g@3000']);
    // The time of the last run is set before the job is called, so a throwing job waits a full
    // period like the others and is reported once per due tick.
    expect(errors).toEqual(['bad', 'bad', 'bad']);
  });

  it('a job removing itself is not run again and the job after it still runs in that tick', () => {
    const { clock, cron, runs, at } = setup();
    cron.addEvent(
      'stav_timeout',
      () => {
        runs.push(`t@${clock.now()}`);
        // Removal builds a new list while the tick walks its snapshot, so the next job does not
        // slip into the freed place and get missed.
        cron.removeEvent('stav_timeout');
      },
      1000,
    );
    cron.addEvent('after', at('a'), 1000);
    cron.run();
    clock.advance(3000);
    expect(runs).toEqual(['t@1000', 'a@1000', 'a@2000', 'a@3000']);
  });

  it.each([
    ['removes a later due job', (c: Cron) => c.removeEvent('later'), ['first@1000']],
    ['pauses a later due job', (c: Cron) => c.stopEvent('later'), ['first@1000']],
    ['replaces a later due job', (c: Cron) => c.addEvent('later', () => {}, 1000), ['first@1000']],
    // a job added during the tick waits for the next one, even with period 0
    ['adds a job of period 0', (c: Cron) => c.addEvent('new', () => {}, 0), ['first@1000', 'later@1000']],
  ])('a job that %s changes the rest of the tick accordingly', (_what, change, expected) => {
    const { clock, cron, runs, at } = setup();
    cron.addEvent(
      'first',
      () => {
        runs.push(`first@${clock.now()}`);
        cron.removeEvent('first');
        // The change hits a tick in progress. A replaced job is a new object, so the old one is no
        // longer listed and the new one is not in the snapshot: neither runs. A pause is seen
        // because the snapshot shares the job objects.
        change(cron);
      },
      1000,
    );
    cron.addEvent('later', at('later'), 1000);
    cron.run();
    clock.advance(1000);
    expect(runs).toEqual(expected);
  });

  it('a second run restarts the loop instead of adding a second one', () => {
    const { clock, cron, runs, at } = setup();
    cron.addEvent('j', at('j'), 1000);
    cron.run();
    cron.run();
    // The pending count is what reveals a doubled loop. The run log would look the same, because a
    // second tick at the same time finds the job not yet due.
    expect(clock.pending).toBe(1);
    clock.advance(2000);
    expect(runs).toEqual(['j@1000', 'j@2000']);
  });
});
