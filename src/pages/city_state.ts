import { action, makeObservable, observable } from 'mobx';

/** Where a city's answer from an outside service stands. */
export type CityStatus = 'loading' | 'done' | 'failed';

/** One city's answer on the prayer and weather screens: each city loads, and fails, on its own. */
export class CityState<T> {
  status: CityStatus = 'loading';
  value: T;

  constructor(initial: T) {
    this.value = initial;
    makeObservable(this, { status: observable, value: observable.ref, start: action, finish: action, fail: action });
  }

  start(): void {
    this.status = 'loading';
  }

  finish(value: T): void {
    this.value = value;
    this.status = 'done';
  }

  /** The value stays as it was, unless what the failed answer still had is given. */
  fail(...value: [] | [T]): void {
    if (value.length > 0) this.value = value[0] as T;
    this.status = 'failed';
  }
}
