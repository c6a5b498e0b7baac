// The advertising identifier the host gave, kept for signing requests for the rest of the process.
let oaid = "";

export function signingOaid(): string {
  return oaid;
}

export function setSigningOaid(value: string): void {
  oaid = value;
}
