// DEV ONLY: replaced by the payments hand-over before landing.
export function guestHandOver(summary: string): Promise<void> {
  void summary;
  return Promise.resolve();
}
