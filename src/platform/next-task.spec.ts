import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves after the tasks queued before it, even where a prioritised yield exists', async () => {
    // A yield that jumps the queue, as the browser's does: replies already in would wait.
    vi.stubGlobal('scheduler', { yield: () => Promise.resolve() });
    const order: string[] = [];
    setTimeout(() => order.push('reply'), 0);
    await nextTask();
    order.push('next step');
    expect(order).toEqual(['reply', 'next step']);
  });
});
