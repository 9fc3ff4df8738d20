// The phone entry has no exports: importing it registers the app with the toolkit.
export {};
