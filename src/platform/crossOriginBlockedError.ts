/** A request the browser refused to hand over: the server answered, but does not allow this page's origin. */
export class CrossOriginBlockedError extends Error {
  constructor(readonly origin: string) {
    super(`the server does not allow the origin ${origin}`);
    this.name = "CrossOriginBlockedError";
  }
}
