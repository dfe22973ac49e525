import { readBool, readInt, readList, readText, type Fields, type JsonMap } from './parse';

/** One node of the category tree: a section, a sub-category or a service category. */
export class CategoryModel {
  id: number | undefined;
  name!: string;
  image!: string;
  /** The node's colour as a colour text. */
  color!: string;
  type!: string;
  parents!: CategoryModel[];
  /** Highest id first. */
  children!: CategoryModel[];
  /** Listings of this category may state colours. */
  hasColor!: boolean;
  products2Count!: number;
  productsCount!: number;
  attributes!: AttributeModel[];

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<CategoryModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CategoryModel {
    const children = readList(json.children, CategoryModel.fromJson);
    // The server always sends child ids; one without would go last.
    children.sort((a, b) => (b.id ?? -Infinity) - (a.id ?? -Infinity));
    return new CategoryModel({
      id: readInt(json.id),
      name: readText(json.name, 'null'),
      image: readText(json.image, 'null'),
      color: readText(json.color, 'null'),
      type: readText(json.type, 'null'),
      parents: readList(json.parents, CategoryModel.fromJson),
      children,
      hasColor: readBool(json.has_color),
      products2Count: readInt(json.products2_count) ?? 0,
      productsCount: readInt(json.products_count) ?? 0,
      attributes: readList(json.attributes, AttributeModel.fromJson),
    } satisfies Fields<CategoryModel>);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
      color: this.color ?? null,
      children: (this.children ?? []).map((c) => c.toJson()),
      parent: (this.parents ?? []).map((p) => p.toJson()),
      attributes: (this.attributes ?? []).map((a) => a.toJson()),
    };
  }
}

/** A property a category's listings can state; its option values are attributes too. */
export class AttributeModel {
  id: number | undefined;
  name!: string;
  type!: string;
  /** The option values. */
  attributes!: AttributeModel[];

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<AttributeModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AttributeModel {
    return new AttributeModel({
      id: readInt(json.id),
      name: readText(json.name),
      type: readText(json.type),
      attributes: readList(json.attributes, AttributeModel.fromJson),
    } satisfies Fields<AttributeModel>);
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      id: this.id ?? null,
      attributes: (this.attributes ?? []).map((a) => a.toJson()),
    };
  }
}
