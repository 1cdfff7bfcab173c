// Phones and tests: the first bundle holds everything, nothing comes later.
export function installLaterLoader(): void {}
