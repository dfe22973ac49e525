import { Controller } from '../../platform/controller';
import { intArgument, type RouteInput } from '../route_input';

/** How many pages the board has: metals, currencies, fuel. */
export const GOLD_PAGE_COUNT = 3;

/** The board's first page from the route argument: 0 when absent or not one of its pages. */
export function goldFirstPage(argument: unknown): number {
  const page = intArgument(argument);
  return page !== undefined && page >= 0 && page < GOLD_PAGE_COUNT ? page : 0;
}

/** Controller of the price board. */
export class GoldLogic extends Controller {
  /** The page the board opens on. */
  readonly firstPage: number;

  constructor(input: RouteInput) {
    super();
    this.firstPage = goldFirstPage(input.argument);
  }
}
