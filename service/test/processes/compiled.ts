// TypeScript for typescript_thread.mjs to load.
export const compiled: string = 'compiled';
