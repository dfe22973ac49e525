import { makeObservable, observable, action } from 'mobx';
import { CustomException } from '../exceptions/custom_exception';
import { isHttpError, type GraphQLResponse, type NetworkManager } from '../helpers/network_manager';

/** The one wording of a failure the client cannot describe. */
export const GENERIC_SERVER_ERROR = 'خطأ بالسيرفر';

/** Requests under way: busy from the first start until the last end, not the first. */
export class BusyCounter {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable, change: action });
  }

  get busy(): boolean {
    return this.count > 0;
  }

  change(delta: number): void {
    this.count = Math.max(0, this.count + delta);
  }

  async track<T>(work: () => Promise<T>): Promise<T> {
    this.change(1);
    try {
      return await work();
    } finally {
      this.change(-1);
    }
  }
}

/** Posts one document; the answer whatever its content, or `CustomException`. */
export async function sendDocument(
  network: NetworkManager,
  query: string | null,
  variables: Record<string, unknown> | null,
): Promise<GraphQLResponse> {
  try {
    if (!query) throw new Error('no document');
    return await network.executeGraphQLQuery(query, variables ?? {});
  } catch (e) {
    throw new CustomException(describeFailure(e), { errors: e });
  }
}

function describeFailure(e: unknown): string | undefined {
  if (isHttpError(e)) return e.message || undefined;
  if (e instanceof TypeError && /fetch|network/i.test(e.message)) return e.message;
  return GENERIC_SERVER_ERROR;
}
