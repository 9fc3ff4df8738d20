/** The origin the app was loaded from ("https://host:port"), or "" where it was not loaded from a server. */
export type PageOrigin = () => string;
