import type { Router } from '../router';
import { own } from './replies';

/** Whole numbers from a query; anything else gives the fallback. */
function count(value: string | null, fallback: number): number {
  const number = Number(value);
  return value !== null && Number.isInteger(number) && number >= 0 ? number : fallback;
}

export function registerContentBlocks(router: Router): void {
  // Pages count from 0; an unknown page type has no blocks.
  router.get('block/all', 'none', ({ query, state }) => {
    const page = count(query.get('pn'), 0);
    const size = count(query.get('ps'), 5);
    const blocks = own(state.blocks, query.get('ptype') ?? '') ?? [];
    return { body: blocks.slice(page * size, (page + 1) * size) };
  });
}
