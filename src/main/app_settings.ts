/** The title the operating system shows for the running application. */
export const applicationTitle = 'Corvane Portal';

/** The push service's application identifier used when a build sets none. */
export const defaultOneSignalAppId = '6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b';
