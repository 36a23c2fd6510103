// Ad SDK start-up as the process entry and the consent page use it.
// The ad SDK stand-in fills these in; until then they do nothing.
export async function setAdListener(): Promise<void> {}

export async function initAd(): Promise<boolean> {
  return false;
}

export function showSplashAd(): void {}
