/*
 * Turns a list of image addresses into full-width slides with zoom and thumbnails. `imagesList`
 * filters the input for the template; once the view exists, the page wraps the strip in a
 * `SlidesHandle` and gives each zoomable element its own Panzoom instance. A tapped thumbnail goes
 * through `showImage` to `slideTo`, which scrolls frame by frame. Both the running frame and the
 * zoom instances have to be released on destroy.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  viewChild,
  viewChildren,
} from '@angular/core';
import Panzoom, { PanzoomObject } from '@panzoom/panzoom';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../../services/navigation';
import { toText } from '../../../services/product-view';

export interface ImageEntry {
  img: string;
}

/** A horizontal strip of full-width slides that the page moves to a position over a given time. */
export class SlidesHandle {
  /**
   * The id of the pending animation frame, undefined when no scroll is running.
   */
  private frame?: number;

  constructor(private readonly strip: HTMLElement) {}

  /**
   * Moves the strip linearly from where it stands. With slides 400 px wide, index 2 means a target
   * of 800; starting at 0 with `ms` 500, the strip is at 400 after 250 ms.
   */
  slideTo(index: number, ms: number): void {
    const strip = this.strip;
    const from = strip.scrollLeft;
    const to = index * strip.clientWidth;
    // Two animations would both write `scrollLeft`, so a new call replaces the one under way and
    // starts from its present position.
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (from === to) return;
    // Snapping would fight the animation's in-between positions.
    strip.style.scrollSnapType = 'none';
    const start = performance.now();
    const stepFrame = (now: number) => {
      // Frames rarely fall exactly on the end time; the cap at 1 makes the last one land on `to`.
      const progress = Math.min(1, (now - start) / ms);
      strip.scrollLeft = from + (to - from) * progress;
      if (progress < 1) {
        this.frame = requestAnimationFrame(stepFrame);
      } else {
        this.frame = undefined;
        // Clearing the inline value gives snapping back to the stylesheet.
        strip.style.scrollSnapType = '';
      }
    };
    this.frame = requestAnimationFrame(stepFrame);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }
}

/** The product's pictures large, one at a time, with pinch-to-zoom and a strip of thumbnails. */
@Component({
  selector: 'page-product-image',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './product-image.page.html',
  styleUrl: './product-image.page.scss',
})
export class ProductImagePage implements AfterViewInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly zoomables = viewChildren<ElementRef<HTMLElement>>('zoomable');

  readonly data = input<unknown>();
  readonly name = input<unknown>();

  protected readonly imagesList = computed<ImageEntry[]>(() => {
    const list = this.data();
    // Anything but text is left out, and a value that is not a list gives no slides.
    return Array.isArray(list)
      ? list.filter((img): img is string => typeof img === 'string').map((img) => ({ img }))
      : [];
  });
  protected readonly imageName = computed(() => toText(this.name()) ?? '');

  /** The picture last chosen; nothing shows it. */
  imageView?: string;
  /**
   * Undefined until the view is ready, hence the optional calls below.
   */
  slides?: SlidesHandle;
  private zooms: PanzoomObject[] = [];

  /**
   * The strip and the zoomable elements come from view queries, which have no elements to offer
   * before this hook.
   */
  ngAfterViewInit(): void {
    this.slides = new SlidesHandle(this.strip().nativeElement);
    this.imageView = this.imagesList()[0]?.img;
    this.zooms = this.zoomables().map((ref) => {
      const zoom = Panzoom(ref.nativeElement, {
        maxScale: 5,
        minScale: 1,
        contain: 'outside',
        panOnlyWhenZoomed: true,
        // At full size a horizontal swipe belongs to the slides.
        touchAction: 'pan-x',
      });
      ref.nativeElement.addEventListener('panzoomchange', () => {
        // Once magnified, the browser must leave touches to Panzoom, or a drag would scroll the
        // slides instead of moving the picture. Back at scale 1 swiping is allowed again.
        zoom.setOptions({ touchAction: zoom.getScale() > 1 ? 'none' : 'pan-x' });
      });
      return zoom;
    });
  }

  ngOnDestroy(): void {
    // A frame still pending would otherwise go on scrolling a strip that has left the page.
    this.slides?.stop();
    for (const zoom of this.zooms) zoom.destroy();
  }

  closeWindow(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }

  showImage(entry: ImageEntry, index: number): void {
    this.imageView = entry.img;
    this.slides?.slideTo(index, 500);
  }
}
