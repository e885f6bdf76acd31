/*
 * Checks which dialog the browser `confirm` uses: `window.confirm` while no presenter is
 * registered, the presenter once one is.
 */
import { confirm, setConfirmPresenter } from './index.web';

// The presenter is module state that would carry over into the next test; restoring the mocks also
// puts the real `window.confirm` back.
afterEach(() => {
  setConfirmPresenter(undefined);
  jest.restoreAllMocks();
});

test('the browser dialog asks the title and message; its answer is the result', async () => {
  const ask = jest.spyOn(window, 'confirm').mockReturnValueOnce(true).mockReturnValueOnce(false);
  await expect(confirm({ title: 'Delete item', message: 'Are you sure?' })).resolves.toBe(true);
  await expect(confirm({ title: 'Leave?' })).resolves.toBe(false);
  // Without a message the title goes alone, with no blank line after it.
  expect(ask.mock.calls).toEqual([['Delete item\n\nAre you sure?'], ['Leave?']]);
});

test("once the app's dialog is mounted it asks with the given labels, not the browser", async () => {
  const browser = jest.spyOn(window, 'confirm');
  const present = jest.fn().mockResolvedValue(true);
  setConfirmPresenter(present);
  const options = { title: 'Delete item', confirmText: 'Yes', cancelText: 'Cancel' };
  await expect(confirm(options)).resolves.toBe(true);
  expect(present).toHaveBeenCalledWith(options);
  expect(browser).not.toHaveBeenCalled();
});
