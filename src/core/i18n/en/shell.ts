/** The splash, the shells and what the app says outside any screen (notifications, the tracking service). */
export const shell = {} as const;
