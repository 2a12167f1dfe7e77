import { Component, OnDestroy, computed, effect, input, output, signal } from '@angular/core';
import { nextFrame } from '../../../platform/next-task';
import { AmountFormat } from '../../../services/amount-format';
import { BlockSlider } from './block-slider';
import { BlockPage, blockView } from './content-blocks';
import { FallbackPicture } from '../fallback-picture';

/** The server's content blocks, one under the other, each in the layout its code names. */
@Component({
  selector: 'app-content-blocks',
  imports: [AmountFormat, BlockSlider, FallbackPicture],
  templateUrl: './content-blocks.component.html',
  styleUrl: './content-blocks.component.scss',
  // While blocks are still being drawn, what follows them stays below the screen.
  host: { '[class.drawing]': 'drawnCount() < views().length' },
})
export class ContentBlocks implements OnDestroy {
  readonly blocks = input.required<readonly unknown[]>();
  readonly page = input.required<BlockPage>();
  /** A banner item was tapped; the page routes it. */
  readonly banner = output<unknown>();
  /** A product row was tapped. */
  readonly product = output<unknown>();

  protected readonly views = computed(() =>
    this.blocks().map((block) => blockView(block, this.page())),
  );
  /**
   * Blocks are drawn one per frame: a page of them drawn at once is one long task, during which
   * the first screen would not answer a tap.
   */
  protected readonly drawnCount = signal(1);
  protected readonly drawn = computed(() => this.views().slice(0, this.drawnCount()));
  private drawing = false;
  private destroyed = false;

  constructor() {
    effect(() => {
      if (this.drawnCount() < this.views().length) void this.drawNext();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async drawNext(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    await nextFrame();
    this.drawing = false;
    if (!this.destroyed) this.drawnCount.update((count) => count + 1);
  }
}
