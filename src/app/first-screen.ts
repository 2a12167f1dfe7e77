import { Type } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { nextFrame } from '../platform/next-task';
import { PageKind, PageLoaders } from '../services/page-kinds';
import { firstScreenOf, preloadCode } from './first-paint';
import { PAGES } from './page-registry';
import PAGES_AHEAD from './pages-ahead.json';

/** The pages of the first screen: the deep link's page, or the root page rule with the tab it opens on. */
export function firstScreenPages(pathname: string, branch: unknown): PageKind[] {
  const screen = firstScreenOf(pathname, branch);
  if (screen === 'tutorial') return ['page-tutorial'];
  return screen === 'home' ? ['page-tabs', 'page-home'] : ['page-location'];
}

/**
 * Pages one tap away from a root page's first screen: the other tabs and what their pages open.
 * The build reads the same list, to give each of them its code list.
 */
export function pagesAhead(root: PageKind | undefined): PageKind[] {
  const ahead = PAGES_AHEAD as Partial<Record<PageKind, PageKind[]>>;
  return root ? [...(ahead[root] ?? [])] : [];
}

/** The first screen's page classes, by kind, as their code comes in (see LOADED_PAGES). */
export const firstScreenCode = new Map<PageKind, Type<unknown>>();

/**
 * Starts fetching the first screen's code while the framework starts, all of its chunks at once,
 * instead of one page after the other once each has been created, and one level of imports
 * after the other; but only once the first paint has been drawn, whose pictures would otherwise
 * share the network with it. A class that is in by the time its page is shown is taken from
 * `firstScreenCode`, without waiting for another import. The loaders are the registry's own, so
 * the pages resolve from the same modules; a failure here is left to the real load to report.
 */
export function preloadFirstScreen(doc: Document = document): void {
  const branch = new KeyValueStore().get('cityName').catch(() => null);
  // Ahead of the framework's next start-up task, which would otherwise hold it a while longer.
  void Promise.all([branch, nextFrame(true)]).then(([branch]) => {
    for (const kind of firstScreenPages(location.pathname, branch)) {
      preloadCode(doc, kind);
      PAGES[kind]().then(
        (page) => firstScreenCode.set(kind, page),
        () => undefined,
      );
    }
  });
}

/**
 * The registry's loaders, each first asking for all of its page's code at once where the build
 * lists it, instead of one level of imports after the other.
 */
export function inOneHop(loaders: PageLoaders, doc: Document = document): PageLoaders {
  const asked = new Set<PageKind>();
  const wrapped = { ...loaders };
  for (const kind of Object.keys(loaders) as PageKind[]) {
    wrapped[kind] = () => {
      if (!asked.has(kind)) {
        asked.add(kind);
        preloadCode(doc, kind);
      }
      return loaders[kind]();
    };
  }
  return wrapped;
}
