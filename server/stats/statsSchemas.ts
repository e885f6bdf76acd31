// JSON schemas of the statistics and payments-list requests.

const dateText = { type: 'string', minLength: 10, maxLength: 40 } as const;

export interface PeriodInput {
  startDate: string;
  endDate: string;
}

const period = {
  type: 'object',
  required: ['startDate', 'endDate'],
  properties: { startDate: dateText, endDate: dateText },
} as const;

export const periodQuerySchema = period;
export const periodBodySchema = period;
