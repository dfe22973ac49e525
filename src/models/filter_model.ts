import type { Fields } from './parse';

/** The search criteria the filter form hands to the search screen; never read from JSON. */
export class FilterModel {
  /** The typed search words, "" when none. */
  search!: string;
  categoryId: number | undefined;
  sub1Id: number | undefined;
  cityId: number | undefined;
  /** "product", "seller", "tender", "service", "news", or for jobs the job kind ("job" or "search_job"). */
  type: string | undefined;
  minPrice!: number;
  maxPrice!: number;
  /** The chosen colours' ids. */
  colors!: number[];

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<FilterModel>> = {}) {
    Object.assign(this, init);
  }
}
