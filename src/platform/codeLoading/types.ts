/** Whether the screens' code comes in later, piece by piece, so that fetching it ahead pays. */
export type CodeComesLater = boolean;
