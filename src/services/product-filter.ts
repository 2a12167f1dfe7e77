import { IdValue } from './api-types';
import { isRecord } from './read';
import { listOf } from './read';

/**
 * The chosen labels and brands, each in the order ticked. Handed back as ids rather than a
 * ready-made query text, so the product request encodes each one.
 */
export interface ProductFilter {
  labelIds: IdValue[];
  brandIds: IdValue[];
}

/** True when a filter chooses nothing; such a result reloads nothing. */
export function isEmptyFilter(filter: ProductFilter): boolean {
  return filter.labelIds.length === 0 && filter.brandIds.length === 0;
}

/** The filter handed back by the modal, or undefined for anything else. */
export function readFilter(value: unknown): ProductFilter | undefined {
  if (!isRecord(value)) return undefined;
  const ids = (list: unknown) =>
    listOf(list).filter((id): id is IdValue => typeof id === 'string' || typeof id === 'number');
  return { labelIds: ids(value['labelIds']), brandIds: ids(value['brandIds']) };
}
