import assert from 'node:assert/strict';
import { test } from 'node:test';

import { numberedPlaceholders } from './placeholders';

test('placeholders are numbered outside strings, quoted names and comments', () => {
  const cases: [string, string][] = [
    [
      'SELECT * FROM t WHERE a = ? AND b IN (?, ?)',
      'SELECT * FROM t WHERE a = $1 AND b IN ($2, $3)',
    ],
    ["SELECT 'why?' AS q, ? AS v", "SELECT 'why?' AS q, $1 AS v"],
    ["SELECT 'it''s?', ?", "SELECT 'it''s?', $1"],
    ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1'],
    ['SELECT ? -- what?\n, ?', 'SELECT $1 -- what?\n, $2'],
    ['SELECT 1', 'SELECT 1'],
  ];
  for (const [text, expected] of cases) assert.equal(numberedPlaceholders(text), expected, text);
});
