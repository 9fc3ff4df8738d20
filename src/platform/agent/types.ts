/** The phone family the app runs on, where the platform can tell it. */
export type PhoneFamily = () => 'ios' | 'android' | null;
