/** Calls the handler with the message of every failure nothing else caught; returns the removal. */
export type InstallGlobalFailureHook = (handler: (message: string) => void) => () => void;
