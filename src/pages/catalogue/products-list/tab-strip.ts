import { signal } from '@angular/core';
import { IdValue } from '../../../services/api-types';
import { elementId } from './list-rows';

/** The header's scrolling strip of group tabs: where its underline sits and how far it scrolls. */
export class TabStrip {
  readonly underline = signal<{ left: number; width: number } | undefined>(undefined);

  constructor(private readonly bar: () => HTMLElement | undefined) {}

  /** Puts the underline under the category's tab, once that tab is drawn. */
  placeUnderline(categoryId: IdValue): void {
    const tab = this.tab(categoryId);
    if (tab) this.underline.set({ left: tab.offsetLeft, width: tab.offsetWidth });
  }

  /** Scrolls the strip so the category's tab stands a little in from its left edge. */
  scrollTo(categoryId: IdValue): void {
    const bar = this.bar();
    const tab = this.tab(categoryId);
    if (bar && tab) bar.scrollLeft = tab.offsetLeft - 130;
  }

  private tab(categoryId: IdValue): HTMLElement | undefined {
    const key = elementId(categoryId);
    return [...(this.bar()?.querySelectorAll<HTMLElement>('.group-tab') ?? [])].find(
      (tab) => tab.dataset['category'] === key,
    );
  }
}
