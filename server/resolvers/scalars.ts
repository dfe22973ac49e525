import { GraphQLError, GraphQLScalarType } from 'graphql';

/** The part of a WHATWG File the resolvers use. */
export interface UploadedFile {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function isFile(value: unknown): value is UploadedFile {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<UploadedFile>;
  return typeof v.name === 'string' && typeof v.size === 'number' && typeof v.arrayBuffer === 'function';
}

// The multipart parser puts the File itself into the variables; this keeps
// it as it is and refuses anything else (a text or an inline literal).
const Upload = new GraphQLScalarType<UploadedFile, never>({
  name: 'Upload',
  parseValue(value) {
    if (!isFile(value)) throw new GraphQLError('يجب إرسال ملف');
    return value;
  },
  parseLiteral() {
    throw new GraphQLError('يجب إرسال ملف');
  },
  serialize() {
    throw new GraphQLError('Upload is an input type only');
  },
});

export const scalarResolvers = { Upload };
