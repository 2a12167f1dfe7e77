import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TileView } from './content-blocks';

const SLIDE_EVERY_MS = 3000;

/** One slide in view, moving on by itself and looping, with a row of page dots. */
@Component({
  selector: 'app-block-slider',
  template: `
    <div class="track" #track (scroll)="onScroll()">
      @for (tile of tiles(); track $index) {
        <div class="slide">
          @if (tile.clickable) {
            <button type="button" class="card" (click)="choose.emit(tile.item)">
              <img [src]="tile.picture" alt="" />
            </button>
          } @else {
            <div class="card"><img [src]="tile.picture" alt="" /></div>
          }
        </div>
      }
    </div>
    <div class="dots" aria-hidden="true">
      @for (tile of tiles(); track $index) {
        <span class="dot" [class.active]="$index === current()"></span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .track {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
    }
    .card {
      display: block;
      width: 93%;
      margin: 0 0 0 13px;
      padding: 0;
      border: 0;
      border-radius: 4px;
      overflow: hidden;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    /* The slide keeps its place before its picture arrives, so nothing below it moves. */
    img {
      display: block;
      width: 100%;
      aspect-ratio: 9 / 4;
      object-fit: cover;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 6px 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #c8c8c8;
    }
    .dot.active {
      background: #6aaf5c;
    }
  `,
})
export class BlockSlider implements OnInit, OnDestroy {
  readonly tiles = input.required<readonly TileView[]>();
  readonly choose = output<unknown>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  protected readonly current = signal(0);
  private timer?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    this.timer = setInterval(() => this.next(), SLIDE_EVERY_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }

  private next(): void {
    const count = this.tiles().length;
    if (count < 2) return;
    const index = (this.current() + 1) % count;
    this.current.set(index);
    const track = this.track().nativeElement;
    track.scrollTo?.({ left: index * track.clientWidth, behavior: 'smooth' });
  }

  /** Follows a swipe, so the dots and the next move start from the slide in view. */
  protected onScroll(): void {
    const track = this.track().nativeElement;
    if (track.clientWidth === 0) return;
    this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }
}
