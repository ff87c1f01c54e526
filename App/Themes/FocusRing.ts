// Devices draw their own focus highlight; only the web needs one set.
export function installFocusRing(): void {}
