import { action, computed, makeObservable, observable } from 'mobx';
import type { AttributeModel } from '../../models';

/** The attribute kinds a listing form draws: one option from a list, or any number as chips. */
export const ONE_OPTION = 'limit';
export const MANY_OPTIONS = 'multiple';

/**
 * The attribute options chosen on a listing form: for each attribute id the
 * option ids in the order chosen, the attributes in the order first chosen.
 * The form empties it when the category they belong to changes, so what is
 * sent always belongs to the category shown.
 */
export class AttributeOptions {
  chosen = new Map<number, number[]>();
  /** Something was chosen or emptied since the form was filled. */
  touched = false;

  constructor() {
    makeObservable(this, { chosen: observable.ref, touched: observable, joined: computed, choose: action, toggle: action, clear: action, settle: action, restore: action });
  }

  of(attributeId: number | undefined): readonly number[] {
    return attributeId === undefined ? [] : (this.chosen.get(attributeId) ?? []);
  }

  /** The one option of a "limit" attribute; none empties it. */
  choose(attribute: AttributeModel, optionId: number | null): void {
    if (attribute.id === undefined) return;
    this.put(attribute.id, optionId === null ? [] : [optionId]);
  }

  /** Adds the option of a "multiple" attribute at the end, or takes it out. */
  toggle(attribute: AttributeModel, optionId: number): void {
    if (attribute.id === undefined) return;
    const held = this.of(attribute.id);
    this.put(attribute.id, held.includes(optionId) ? held.filter((id) => id !== optionId) : [...held, optionId]);
  }

  /** Every option, attribute after attribute, as the forms send them. */
  get joined(): number[] {
    return [...this.chosen.values()].flat();
  }

  /** Empties the choice (a new category): what is held now, nothing, is what the listing states. */
  clear(): void {
    this.chosen = new Map();
    this.touched = true;
  }

  /** The options a stored listing states, as (attribute, option) pairs in their order; nothing is chosen by it. */
  restore(pairs: readonly (readonly [attributeId: number, optionId: number])[]): void {
    const next = new Map<number, number[]>();
    for (const [attribute, option] of pairs) next.set(attribute, [...(next.get(attribute) ?? []), option]);
    this.chosen = next;
    this.touched = false;
  }

  /** The form was filled or sent: nothing chosen since. */
  settle(): void {
    this.touched = false;
  }

  private put(id: number, options: number[]): void {
    const next = new Map(this.chosen);
    // An attribute left with no option holds nothing; it keeps its place only while it holds one.
    if (options.length === 0) next.delete(id);
    else next.set(id, options);
    this.chosen = next;
    this.touched = true;
  }
}
