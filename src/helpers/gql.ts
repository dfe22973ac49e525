/**
 * Tags a GraphQL document. It gives the text unchanged; the tag is what the
 * documents test looks for when it validates every document against the schema.
 */
export function gql(strings: TemplateStringsArray, ...values: unknown[]): string {
  return String.raw({ raw: strings }, ...values);
}
