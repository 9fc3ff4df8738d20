/** Starts the offline shell where the platform has one; resolves whether a worker was registered. */
export type RegisterShell = () => Promise<boolean>;
