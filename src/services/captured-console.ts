// Test-only: nothing in the app imports this file.
import { onTestFinished, vi } from 'vitest';

const LEVELS = ['error', 'warn', 'info', 'log'] as const;

/**
 * Takes what the current test prints on the console (the logger's lines, the error handler's
 * reports) into the returned list instead of the test output, until the test ends. A test that
 * expects a failure asserts on the list, so an expected failure prints nothing.
 */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of LEVELS) {
    const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    onTestFinished(() => spy.mockRestore());
  }
  return lines;
}
