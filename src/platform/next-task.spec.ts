import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrame, nextTask } from './next-task';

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

describe('nextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['after the frame, ahead of a task queued before it', true, true, ['frame', 'queued']],
    ['after the frame, behind a task queued before it', false, true, ['queued', 'frame']],
    ['after a short wait when no frame comes (a hidden page)', true, false, ['frame']],
  ])('resolves %s', async (_case, ahead, frameComes, order) => {
    vi.useFakeTimers();
    const seen: string[] = [];
    // A scheduler that can put a task first, as the browser's can.
    const first: (() => void)[] = [];
    vi.stubGlobal('scheduler', { postTask: (task: () => void) => first.push(task) });
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => {
      if (!frameComes) return 1;
      setTimeout(() => {
        // Queued while the frame is drawn, before the frame's own callbacks run.
        setTimeout(() => seen.push('queued'), 0);
        draw(16);
      }, 16);
      return 1;
    });
    const waiting = nextFrame(ahead).then(() => seen.push('frame'));
    await vi.advanceTimersByTimeAsync(16);
    first.splice(0).forEach((task) => task());
    await vi.advanceTimersByTimeAsync(200);
    first.splice(0).forEach((task) => task());
    await waiting;
    expect(seen).toEqual(order);
  });
});
