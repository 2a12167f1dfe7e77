interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Defines toolkit elements that a page draws only after its first paint. Their code is fetched
 * apart from the page's, so it does not hold the page up; the page draws them once this resolves.
 */
export async function defineElements(...loaders: (() => Promise<ElementModule>)[]): Promise<void> {
  const modules = await Promise.all(loaders.map((load) => load()));
  for (const loaded of modules) loaded.defineCustomElement();
}
