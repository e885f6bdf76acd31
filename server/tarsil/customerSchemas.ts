// JSON schema of the customer search.

export interface CustomerSearchQuery {
  q: string;
}

export const customerSearchSchema = {
  type: 'object',
  required: ['q'],
  additionalProperties: false,
  properties: { q: { type: 'string', minLength: 1, maxLength: 60 } },
} as const;
