/*
 * Checks with a scripted opener that callers share one open until it fails.
 */
import { openOnce } from './open-once';

describe('openOnce', () => {
  it('opens once for callers at the same time and after, and afresh only after a failure', async () => {
    // Each open consumes one outcome, so a needless third open would take 'handle B' and push the
    // call count past two.
    const outcomes = [new Error('locked'), 'handle A', 'handle B'];
    const open = jest.fn(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const shared = openOnce(open);

    const [first, second] = [shared(), shared()];
    expect(second).toBe(first);
    await expect(first).rejects.toThrow('locked');
    expect(open).toHaveBeenCalledTimes(1);

    await expect(Promise.all([shared(), shared()])).resolves.toEqual(['handle A', 'handle A']);
    await expect(shared()).resolves.toBe('handle A');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
