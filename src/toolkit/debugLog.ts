/**
 * The per-key trace lines of the TV screens ("DEBUG: ..."). Written in development builds only: a remote's held key
 * makes several a frame, and on a set-top box each line costs a trip to the system log.
 */
export const debugLog: (line: string) => void = import.meta.env.DEV ? (line) => console.log(line) : () => {};

/** Whether `debugLog` writes: callers skip building costly lines when it does not. */
export const debugLogOn: boolean = import.meta.env.DEV;
