import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { DEFAULT_PICTURE } from './content-blocks/content-blocks';

/** A server picture that fails to load gives way to the default picture, once. */
@Directive({ selector: 'img[appFallbackPicture]' })
export class FallbackPicture {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);

  @HostListener('error')
  protected useDefault(): void {
    const image = this.image.nativeElement;
    if (image.getAttribute('src') !== DEFAULT_PICTURE) image.setAttribute('src', DEFAULT_PICTURE);
  }
}
