import type {
  OptionalField,
  OptionFieldChoice,
  FieldOption,
  ServiceField,
  ServiceTask,
} from '@/orders/types';

/** What the user gave for one question. */
export type AnswerInput =
  | { kind: 'text'; text: string }
  | { kind: 'option'; option: FieldOption }
  | { kind: 'count'; option: FieldOption; quantity: number };

/** The part of a location or errand entry that answers live in. */
export interface AnsweringEntry {
  _id?: string;
  type?: string;
  instructions?: string;
  optionalFields?: OptionalField[];
}

/** How each question type is asked; an unknown type falls back on its options. */
export function questionKind(field: ServiceField): 'numeric' | 'open' | 'options' | 'quantity' {
  if (field.type === 'numeric' || field.type === 'open' || field.type === 'options') {
    return field.type;
  }
  if (field.type === 'quantity') return 'quantity';
  return (field.options ?? []).length > 0 ? 'options' : 'open';
}

export function findAnswer(
  entries: readonly AnsweringEntry[],
  taskId: string,
  fieldId: string,
): OptionalField | undefined {
  const entry = entries.find((e) => e._id === taskId);
  return entry?.optionalFields?.find((f) => f._id === fieldId);
}

/** The stored count of one option of a "quantity" answer, 0 when untouched. */
export function storedQuantity(answer: OptionalField | undefined, optionId: string): number {
  const found = answer?.options?.find((o) => o._id === optionId);
  const n = Number(found?.quantity ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function buildAnswer(
  field: ServiceField,
  previous: OptionalField | undefined,
  input: AnswerInput,
): OptionalField {
  const base = { _id: field._id, name: field.name, type: field.type, identifier: field.identifier };
  if (input.kind === 'text') {
    return { ...base, value: { key: field.identifier, value: input.text } };
  }
  if (input.kind === 'option') {
    const { _id, key, value } = input.option;
    return { ...base, value: { _id, key, value } };
  }
  const { _id, key, value } = input.option;
  const record: OptionFieldChoice = { _id, key, value, quantity: input.quantity };
  const options = (previous?.options ?? []).slice();
  const at = options.findIndex((o) => o._id === _id);
  if (at >= 0) options[at] = record;
  else options.push(record);
  return { ...base, value: { key: field.identifier, value: 'X' }, options };
}

/**
 * The entries with one answer written into the entry of `task` (appended when the task has
 * none yet), replacing an earlier answer to the same question.
 */
export function writeAnswer<E extends AnsweringEntry>(
  entries: readonly E[],
  task: ServiceTask,
  field: ServiceField,
  input: AnswerInput,
  entryType: 'location' | 'errand',
): E[] {
  const next = entries.slice();
  let at = next.findIndex((e) => e._id === task._id);
  if (at < 0) {
    next.push({
      _id: task._id,
      instructions: 'performing errand',
      optionalFields: [],
      type: entryType,
    } as unknown as E);
    at = next.length - 1;
  }
  const entry = next[at];
  const fields = (entry.optionalFields ?? []).slice();
  const previousAt = fields.findIndex((f) => f._id === field._id);
  const answer = buildAnswer(field, previousAt >= 0 ? fields[previousAt] : undefined, input);
  if (previousAt >= 0) fields[previousAt] = answer;
  else fields.push(answer);
  next[at] = { ...entry, optionalFields: fields };
  return next;
}
