/*
 * Serves a fixed list of questions, read from a JSON file once when the module loads, to any
 * caller. The picture path becomes a full address only when the field is resolved, because that
 * depends on the request.
 */
import { readFileSync } from 'node:fs';
import { publicUrl, refuse, type ResolverContext } from '../context';

type Ctx = ResolverContext;

export interface QuestionRow {
  id: number;
  ask: string;
  answer: string;
  image: string | null;
  created_at: string;
}

export const QUESTION_NOT_FOUND = 'السؤال غير موجود';

const questions: readonly QuestionRow[] = JSON.parse(readFileSync(new URL('../data/questions.json', import.meta.url), 'utf8')) as QuestionRow[];

function idArg(v: unknown): number | null {
  // Only text of 1 to 12 digits counts; anything else ends as null, which equals no question's id
  // and so leads to the refusal.
  const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export const questionResolvers = {
  Query: {
    questions: () => questions,
    question: (_: unknown, args: { id: string }) => {
      const id = idArg(args.id);
      const row = questions.find((q) => q.id === id);
      if (!row) throw refuse(QUESTION_NOT_FOUND, 'validation');
      return row;
    },
  },
  Question: {
    image: (q: QuestionRow, _: unknown, ctx: Ctx) => (q.image ? publicUrl(ctx, q.image) : null),
  },
};
