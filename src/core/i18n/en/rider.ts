/** The rider's tasks, job detail, delivery run and history. */
export const rider = {} as const;
