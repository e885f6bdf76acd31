/**
 * The SDK writes the start of a timed event with `toLocaleString`, and the engine builds its
 * locale data on the first such call (about 10 ms in Chromium): done here in idle time, it is not
 * paid by the first screen that times an event (an order, a conversation) on the tap that opens it.
 */
export function warmLocaleFormat(): void {
  new Date(0).toLocaleString();
}
