import { bookingLink } from './bookingLink';

describe('bookingLink', () => {
  test.each([
    ['brightline', 'book.example.test', 'https://brightline.book.example.test/select-service'],
    ['brightline', 'book.example.test/', 'https://brightline.book.example.test/select-service'],
    [
      'brightline',
      'http://127.0.0.1:8080/book',
      'http://127.0.0.1:8080/book/brightline/select-service',
    ],
    ['a b/c', 'book.example.test', 'https://a%20b%2Fc.book.example.test/select-service'],
  ])('%p on %p', (label, host, link) => {
    expect(bookingLink(label, host)).toBe(link);
  });
});
