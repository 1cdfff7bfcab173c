/**
 * An uploaded picture as the domain sees it: stored only when the change that uses it
 * is made, and removed again when that change fails or a newer picture replaces it.
 * The routes build it over the upload (see uploads.ts), so the domain never touches files.
 */
export type PhotoSlot = { store: () => string; remove: (stored: string | null) => void };
