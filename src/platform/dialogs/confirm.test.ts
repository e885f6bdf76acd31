import { confirm } from './index.web';

test('the browser dialog asks the title and message; its answer is the result', async () => {
  const ask = jest.spyOn(window, 'confirm').mockReturnValueOnce(true).mockReturnValueOnce(false);
  await expect(confirm({ title: 'Delete item', message: 'Are you sure?' })).resolves.toBe(true);
  await expect(confirm({ title: 'Leave?' })).resolves.toBe(false);
  expect(ask.mock.calls).toEqual([['Delete item\n\nAre you sure?'], ['Leave?']]);
});
