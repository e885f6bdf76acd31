import {
  beautyPhone,
  cleanPhone,
  firstLetter,
  formatMoney,
  getCode,
  prettyInitials,
  prettyName,
  prettyString,
  toTwoDecimals,
  transformExectuors,
} from './formatters';

describe('phone formatters', () => {
  test.each([
    ['+1 (555) 123-4567', '(555) 123-4567'],
    ['555.123.4567', '(555) 123-4567'],
    ['+52 55 1234 5678', '(551) 234-5678'],
    ['+15551234567', '(555) 123-4567'],
    ['call 5551234567 now', '(555) 123-4567'],
    ['12345', '12345'],
    ['', ''],
  ])('beautyPhone(%p) = %p', (input, expected) => {
    expect(beautyPhone(input)).toBe(expected);
  });

  test.each([
    ['+1 (555) 123-4567', '5551234567'],
    ['+52 55 1234 5678', '5512345678'],
    ['555.123.4567', '555.123.4567'],
  ])('cleanPhone(%p) = %p', (input, expected) => {
    expect(cleanPhone(input)).toBe(expected);
  });

  test.each([
    ['+15551234567', '+1'],
    ['+1 555', '+52'],
    ['+525512345678', '+52'],
    ['5551234567', '+52'],
  ])('getCode(%p) = %p', (input, expected) => {
    expect(getCode(input)).toBe(expected);
  });
});

describe('name formatters', () => {
  test.each([
    ['mARIA', 'Maria'],
    ['', ''],
    ['é', 'É'],
  ])('prettyString(%p) = %p', (input, expected) => {
    expect(prettyString(input)).toBe(expected);
  });

  test('prettyString hands back what is not text', () => {
    const record = { a: 1 };
    expect(prettyString(record)).toBe(record);
    expect(prettyString(42)).toBe(42);
  });

  test.each([
    ['john', 'SMITH', 'John Smith'],
    ['ana', undefined, 'Ana '],
    [undefined, 'lopez', ' Lopez'],
  ])('prettyName(%p, %p) = %p', (first, last, expected) => {
    expect(prettyName(first, last)).toBe(expected);
  });

  test.each([
    ['Maria Lopez', 'ML'],
    ['maria lopez', 'ml'],
    ['Maria', 'M'],
    ['Maria  Lopez', 'M'],
    ['', ''],
  ])('prettyInitials(%p) = %p', (input, expected) => {
    expect(prettyInitials(input)).toBe(expected);
  });

  test.each([
    ['Bob', 'B'],
    ['', ''],
    [undefined, ''],
  ])('firstLetter(%p) = %p', (input, expected) => {
    expect(firstLetter(input)).toBe(expected);
  });
});

describe('money', () => {
  test.each([
    [1234567.891, '1,234,567.89'],
    [-5, '-5.00'],
    [999.999, '1,000.00'],
    ['abc', '0.00'],
    [123456, '123,456.00'],
    [1234, '1,234.00'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    ['1.005', '1.01'],
    [100, '100.00'],
    [undefined, '0.00'],
  ])('formatMoney(%p) = %p', (input, expected) => {
    expect(formatMoney(input)).toBe(expected);
  });

  test.each([
    [12, '12.00'],
    [3.456, '3.46'],
    ['7.1', '7.10'],
    ['x', 'NaN'],
    [-2.5, '-2.50'],
  ])('toTwoDecimals(%p) = %p', (input, expected) => {
    expect(toTwoDecimals(input)).toBe(expected);
  });
});

describe('transformExectuors', () => {
  test('groups by the first character as written, in code-unit order, keeping incoming order', () => {
    const users = [
      { firstName: 'ana', id: 1 },
      { firstName: 'Bob', id: 2 },
      { firstName: 'Alan', id: 3 },
      { firstName: 'Abe', id: 4 },
    ];
    expect(transformExectuors(users).map((s) => [s.title, s.data.map((u) => u.id)])).toEqual([
      ['A', [3, 4]],
      ['B', [2]],
      ['a', [1]],
    ]);
  });

  test('bob, Bea and anna give B, a, b', () => {
    const sections = transformExectuors([
      { firstName: 'bob' },
      { firstName: 'Bea' },
      { firstName: 'anna' },
    ]);
    expect(sections.map((s) => s.title)).toEqual(['B', 'a', 'b']);
  });
});
