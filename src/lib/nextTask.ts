/** Resolves in a later task of the event loop, so what waits meanwhile (input, drawing) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
