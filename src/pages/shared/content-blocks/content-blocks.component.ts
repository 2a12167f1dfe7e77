import { Component, computed, input, output } from '@angular/core';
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
})
export class ContentBlocks {
  readonly blocks = input.required<readonly unknown[]>();
  readonly page = input.required<BlockPage>();
  /** A banner item was tapped; the page routes it. */
  readonly banner = output<unknown>();
  /** A product row was tapped. */
  readonly product = output<unknown>();

  protected readonly views = computed(() =>
    this.blocks().map((block) => blockView(block, this.page())),
  );
}
