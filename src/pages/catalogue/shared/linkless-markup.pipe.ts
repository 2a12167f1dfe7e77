import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server markup for `[innerHTML]`: sanitised by Angular, then every link unwrapped to its text, so
 * a catalogue entry cannot place a link (to another app, a call, a page) inside a row.
 */
@Pipe({ name: 'linklessMarkup' })
export class LinklessMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: unknown): string {
    const clean =
      this.sanitizer.sanitize(SecurityContext.HTML, typeof markup === 'string' ? markup : '') ?? '';
    // Template content is inert: nothing in it loads or runs while the links are taken out.
    const holder = document.createElement('template');
    holder.innerHTML = clean;
    for (const link of [...holder.content.querySelectorAll('a')]) {
      link.replaceWith(...link.childNodes);
    }
    return holder.innerHTML;
  }
}
